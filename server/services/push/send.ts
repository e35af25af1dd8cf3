import crypto from 'node:crypto';
import type { Context } from '../../context';
import { nowText } from '../../db';
import { normaliseEmail } from '../../lib/fields';
import { pushPayload, PushRefused, type PushContent } from './message';
import type { PushOutcome, PushTarget } from './types';

export const BROADCAST_TOPIC = 'all';

export interface PushRequest extends PushContent {
  /** "all" (the topic every device subscribes to), or the e-mail of the members to reach. */
  audience: string;
  /** false: sent without an entry in the inbox. */
  inbox?: boolean;
}

export interface PushResult extends PushOutcome {
  messageId: string;
  inboxed: number;
}

/**
 * Sends one message: its send record and the inbox entries of every member it addresses are
 * written in one transaction first, then the push service is asked, and the devices whose tokens
 * it no longer knows are deleted.
 */
export async function sendPush(ctx: Context, request: PushRequest): Promise<PushResult> {
  const payload = pushPayload(ctx.sqlite, request);
  const everyone = request.audience.trim().toLowerCase() === BROADCAST_TOPIC;
  let target: PushTarget;
  let users: number[];
  if (everyone) {
    target = { topic: BROADCAST_TOPIC };
    users = (ctx.sqlite.prepare('SELECT DISTINCT user_id FROM devices').all() as { user_id: number }[]).map(
      (r) => r.user_id,
    );
  } else {
    const rows = ctx.sqlite
      .prepare(
        'SELECT d.token, u.id AS user_id FROM users u LEFT JOIN devices d ON d.user_id = u.id WHERE u.email_norm = ?',
      )
      .all(normaliseEmail(request.audience)) as { token: string | null; user_id: number }[];
    if (rows.length === 0) throw new PushRefused(`Ninguna cuenta tiene el correo ${request.audience}.`);
    users = [...new Set(rows.map((r) => r.user_id))];
    target = { tokens: [...new Set(rows.map((r) => r.token).filter((t): t is string => t !== null && t !== 'null'))] };
  }

  const messageId = crypto.randomUUID();
  const inbox = request.inbox !== false;
  const createdAt = nowText();
  const sendId = ctx.sqlite.transaction(() => {
    const insert = ctx.sqlite.prepare(
      'INSERT INTO notifications (user_id, title, description, created_at) VALUES (?, ?, ?, ?)',
    );
    if (inbox)
      for (const user of users) insert.run(user, payload.notification.title, payload.notification.body, createdAt);
    return Number(
      ctx.sqlite
        .prepare('INSERT INTO push_sends (message_id, audience, data, inboxed, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(
          messageId,
          everyone ? `/topics/${BROADCAST_TOPIC}` : normaliseEmail(request.audience),
          JSON.stringify(payload.data),
          inbox ? users.length : 0,
          createdAt,
        ).lastInsertRowid,
    );
  })();

  const outcome: PushOutcome =
    'tokens' in target && target.tokens.length === 0
      ? { sent: 0, failed: 0, deadTokens: [] }
      : await ctx.services.push.send(payload, target).catch((err: Error) => ({
          sent: 0,
          failed: 'tokens' in target ? target.tokens.length : 1,
          deadTokens: [],
          error: err.message,
        }));
  ctx.sqlite.transaction(() => {
    const remove = ctx.sqlite.prepare('DELETE FROM devices WHERE token = ?');
    for (const token of outcome.deadTokens) remove.run(token);
    ctx.sqlite
      .prepare('UPDATE push_sends SET sent = ?, failed = ?, removed_devices = ? WHERE id = ?')
      .run(outcome.sent, outcome.failed, outcome.deadTokens.length, sendId);
  })();
  return { ...outcome, messageId, inboxed: inbox ? users.length : 0 };
}
