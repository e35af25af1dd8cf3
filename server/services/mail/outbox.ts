import crypto from 'node:crypto';
import type { DB } from '../../db';
import { normaliseEmail } from '../../lib/fields';

// The durable outbox: every mail is a row first and is sent by the worker afterwards, so that a
// request's own work is one insert whoever the mail is for, and a mail outlives a restart or a
// mail server that is down. Each attempt's outcome is kept; the body, which holds a live link,
// is removed once the mail is sent or given up.

export interface OutgoingMail {
  messageId: string;
  from: string;
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface MailTransport {
  /** Hands the mail over; resolves with the server's answer, rejects when it was not accepted. */
  send(mail: OutgoingMail): Promise<string>;
  close(): void;
}

export interface ComposedMail {
  /** The account's own address, when the queued one is how the request spelt it. */
  to?: string;
  subject: string;
  text: string;
  html: string;
}

export interface OutboxRow {
  id: number;
  message_id: string;
  kind: string;
  to_address: string;
  to_norm: string;
  subject: string | null;
  text_body: string | null;
  html_body: string | null;
  created_at: number;
  expires_at: number;
  attempts: number;
}

/**
 * Writes a queued mail's body when the worker first takes it (a reset mail's link is made only
 * then); null when there is nobody to write to, and nothing is sent.
 */
export type Composer = (row: OutboxRow) => ComposedMail | null;

export interface OutboxOptions {
  /** The first retry's delay; each later one doubles it, up to `maxRetryMs`. */
  retryMs: number;
  maxRetryMs: number;
  /** How long one worker holds a mail it is sending before another instance may take it. */
  claimMs: number;
  /** How often the worker looks for mails queued by other instances. */
  pollMs: number;
}

const DEFAULTS: OutboxOptions = { retryMs: 5_000, maxRetryMs: 10 * 60_000, claimMs: 60_000, pollMs: 30_000 };

export class MailOutbox {
  private readonly options: OutboxOptions;
  private running: Promise<void> | null = null;
  private timer: NodeJS.Timeout | null = null;
  private readonly poll: NodeJS.Timeout;
  private closed = false;
  private readonly domain: string;

  constructor(
    private readonly db: DB,
    private readonly transport: MailTransport | null,
    private readonly from: string,
    private readonly composers: Record<string, Composer>,
    options: Partial<OutboxOptions> = {},
  ) {
    this.options = { ...DEFAULTS, ...options };
    this.domain = /@([^>\s]+)>?\s*$/.exec(from)?.[1] ?? 'localhost';
    this.poll = setInterval(() => this.kick(), this.options.pollMs);
    this.poll.unref();
    if (transport) {
      // Mails left by a run without mail, or waiting for a retry when it stopped, go now.
      const now = Date.now();
      db.prepare(`UPDATE outbox SET next_attempt_at = ? WHERE state = 'pending' AND next_attempt_at > ?`).run(now, now);
      this.kick();
    }
  }

  /** Whether mails leave at all (a transport is set up). */
  get sending(): boolean {
    return this.transport !== null;
  }

  /**
   * Queues a mail of the given kind for `to`, to be written by its composer (or with `mail` as
   * it is) and sent until `expiresAt` (ms), after which its link no longer works.
   */
  queue(kind: string, to: string, expiresAt: number, mail?: ComposedMail): void {
    const now = Date.now();
    this.db
      .prepare(
        `INSERT INTO outbox (message_id, kind, to_address, to_norm, subject, text_body, html_body, created_at, expires_at, next_attempt_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `<${crypto.randomUUID()}@${this.domain}>`,
        kind,
        to,
        normaliseEmail(to),
        mail?.subject ?? null,
        mail?.text ?? null,
        mail?.html ?? null,
        now,
        expiresAt,
        now,
      );
    this.kick();
  }

  /** Runs the worker soon (after the current request's answer). */
  kick(): void {
    if (this.closed || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, 0);
    this.timer.unref();
  }

  /** Sends every mail due now; resolves when none is left due (tests and the operator's outbox). */
  async drain(): Promise<void> {
    while (!this.closed) {
      await this.run();
      if (!this.dueRow(Date.now())) return;
    }
  }

  close(): void {
    this.closed = true;
    clearInterval(this.poll);
    if (this.timer) clearTimeout(this.timer);
    this.transport?.close();
  }

  private run(): Promise<void> {
    this.running ??= this.work().finally(() => {
      this.running = null;
      this.scheduleNext();
    });
    return this.running;
  }

  private dueRow(now: number): OutboxRow | undefined {
    return this.db
      .prepare(
        `SELECT * FROM outbox WHERE state = 'pending' AND next_attempt_at <= ? AND claimed_until <= ?
         ORDER BY next_attempt_at, id LIMIT 1`,
      )
      .get(now, now) as OutboxRow | undefined;
  }

  private async work(): Promise<void> {
    for (;;) {
      if (this.closed) return;
      const now = Date.now();
      const row = this.dueRow(now);
      if (!row) return;
      // Another instance may have taken it between the read and now.
      const claimed = this.db
        .prepare('UPDATE outbox SET claimed_until = ? WHERE id = ? AND claimed_until <= ?')
        .run(now + this.options.claimMs, row.id, now);
      if (claimed.changes !== 1) continue;
      await this.attempt(row, now);
    }
  }

  private async attempt(row: OutboxRow, now: number): Promise<void> {
    if (row.expires_at <= now) return this.finish(row.id, 'given-up', 'expired before it could be sent');
    let mail: ComposedMail | null =
      row.subject !== null ? { subject: row.subject, text: row.text_body ?? '', html: row.html_body ?? '' } : null;
    if (!mail) {
      const composer = this.composers[row.kind];
      mail = composer ? composer(row) : null;
      // Nobody to write to: the request looked the same, and nothing leaves.
      if (!mail) {
        this.db.prepare(`UPDATE outbox SET to_address = '', to_norm = '' WHERE id = ?`).run(row.id);
        return this.finish(row.id, 'no-recipient', null);
      }
      if (mail.to) row.to_address = mail.to;
      this.db
        .prepare('UPDATE outbox SET to_address = ?, subject = ?, text_body = ?, html_body = ? WHERE id = ?')
        .run(row.to_address, mail.subject, mail.text, mail.html, row.id);
    }
    if (!this.transport) {
      // Mail is off: the row waits for a transport (a restart with one) until its link expires.
      this.db
        .prepare('UPDATE outbox SET claimed_until = 0, next_attempt_at = ? WHERE id = ?')
        .run(row.expires_at, row.id);
      return;
    }
    const { subject, text, html } = mail;
    const outgoing: OutgoingMail = {
      messageId: row.message_id,
      from: this.from,
      to: row.to_address,
      subject,
      text,
      html,
    };
    try {
      const answer = await this.transport.send(outgoing);
      this.finish(row.id, 'sent', `accepted: ${answer}`.slice(0, 500));
    } catch (err) {
      const attempts = row.attempts + 1;
      const delay = Math.min(this.options.retryMs * 2 ** (attempts - 1), this.options.maxRetryMs);
      const outcome = `failed: ${describe(err)}`.slice(0, 500);
      this.db.transaction(() => {
        this.db
          .prepare('INSERT INTO outbox_attempts (mail_id, at, outcome) VALUES (?, ?, ?)')
          .run(row.id, Date.now(), outcome);
        this.db
          .prepare('UPDATE outbox SET attempts = ?, next_attempt_at = ?, claimed_until = 0 WHERE id = ?')
          .run(attempts, Date.now() + delay, row.id);
      })();
      if (Date.now() + delay >= row.expires_at)
        this.finish(row.id, 'given-up', 'its link expires before the next attempt');
    }
  }

  private finish(id: number, state: string, outcome: string | null): void {
    this.db.transaction(() => {
      if (outcome)
        this.db
          .prepare('INSERT INTO outbox_attempts (mail_id, at, outcome) VALUES (?, ?, ?)')
          .run(id, Date.now(), outcome);
      this.db
        .prepare(
          `UPDATE outbox SET state = ?, done_at = ?, subject = NULL, text_body = NULL, html_body = NULL,
           attempts = attempts + ?, claimed_until = 0 WHERE id = ?`,
        )
        .run(state, Date.now(), state === 'sent' ? 1 : 0, id);
    })();
  }

  private scheduleNext(): void {
    if (this.closed || this.timer) return;
    const next = this.db.prepare(`SELECT MIN(next_attempt_at) AS at FROM outbox WHERE state = 'pending'`).get() as {
      at: number | null;
    };
    if (next.at === null) return;
    const wait = Math.max(0, Math.min(next.at - Date.now(), this.options.pollMs));
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run();
    }, wait);
    this.timer.unref();
  }
}

function describe(err: unknown): string {
  if (!err || typeof err !== 'object') return String(err);
  const e = err as { responseCode?: number; code?: string; message?: string };
  return [e.responseCode, e.code, e.message].filter((part) => part !== undefined).join(' ');
}
