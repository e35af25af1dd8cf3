import crypto from 'node:crypto';
import type { Db } from '../../db';
import {
  claimDueMail,
  finishMail,
  forgetRecipient,
  hasDueMail,
  makePendingDue,
  nextAttemptAt,
  postponeMail,
  queueMail,
  recordFailedAttempt,
  writeMail,
  type OutboxRow,
} from '../../db/repositories/outbox';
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

export type { OutboxRow };

/**
 * Writes a queued mail's body when the worker first takes it (a reset mail's link is made only
 * then); null when there is nobody to write to, and nothing is sent.
 */
export type Composer = (row: OutboxRow) => Promise<ComposedMail | null>;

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
  private ready: Promise<void> = Promise.resolve();
  private readonly domain: string;

  constructor(
    private readonly db: Db,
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
      this.ready = makePendingDue(db, Date.now()).then(() => this.kick());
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
  async queue(kind: string, to: string, expiresAt: number, mail?: ComposedMail): Promise<void> {
    const now = Date.now();
    await queueMail(this.db, {
      message_id: `<${crypto.randomUUID()}@${this.domain}>`,
      kind,
      to_address: to,
      to_norm: normaliseEmail(to),
      subject: mail?.subject ?? null,
      text_body: mail?.text ?? null,
      html_body: mail?.html ?? null,
      created_at: now,
      expires_at: expiresAt,
      next_attempt_at: now,
    });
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
      await this.ready;
      await this.run();
      if (!(await hasDueMail(this.db, Date.now()))) return;
    }
  }

  close(): void {
    this.closed = true;
    clearInterval(this.poll);
    if (this.timer) clearTimeout(this.timer);
    this.transport?.close();
  }

  private run(): Promise<void> {
    // A round that failed (the database away for a moment) is tried again at the next poll.
    this.running ??= this.work()
      .catch(() => undefined)
      .finally(() => {
        this.running = null;
        void this.scheduleNext();
      });
    return this.running;
  }

  private async work(): Promise<void> {
    for (;;) {
      if (this.closed) return;
      const now = Date.now();
      // Taken by this worker alone: another instance's skips it.
      const row = await claimDueMail(this.db, now, now + this.options.claimMs);
      if (!row) return;
      await this.attempt(row, now);
    }
  }

  private async attempt(row: OutboxRow, now: number): Promise<void> {
    if (row.expires_at <= now) return this.finish(row.id, 'given-up', 'expired before it could be sent');
    let mail: ComposedMail | null =
      row.subject !== null ? { subject: row.subject, text: row.text_body ?? '', html: row.html_body ?? '' } : null;
    if (!mail) {
      const composer = this.composers[row.kind];
      mail = composer ? await composer(row) : null;
      // Nobody to write to: the request looked the same, and nothing leaves.
      if (!mail) {
        await forgetRecipient(this.db, row.id);
        return this.finish(row.id, 'no-recipient', null);
      }
      if (mail.to) row.to_address = mail.to;
      await writeMail(this.db, row.id, {
        to_address: row.to_address,
        subject: mail.subject,
        text_body: mail.text,
        html_body: mail.html,
      });
    }
    if (!this.transport) {
      // Mail is off: the row waits for a transport (a restart with one) until its link expires.
      await postponeMail(this.db, row.id, row.expires_at);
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
      await this.finish(row.id, 'sent', `accepted: ${answer}`.slice(0, 500));
    } catch (err) {
      const attempts = row.attempts + 1;
      const delay = Math.min(this.options.retryMs * 2 ** (attempts - 1), this.options.maxRetryMs);
      const outcome = `failed: ${describe(err)}`.slice(0, 500);
      await recordFailedAttempt(this.db, row.id, attempts, Date.now(), Date.now() + delay, outcome);
      if (Date.now() + delay >= row.expires_at)
        await this.finish(row.id, 'given-up', 'its link expires before the next attempt');
    }
  }

  private finish(id: number, state: string, outcome: string | null): Promise<void> {
    return finishMail(this.db, id, state, outcome, Date.now());
  }

  private async scheduleNext(): Promise<void> {
    if (this.closed || this.timer) return;
    const at = await nextAttemptAt(this.db).catch(() => null);
    if (at === null || this.closed || this.timer) return;
    const wait = Math.max(0, Math.min(at - Date.now(), this.options.pollMs));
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
