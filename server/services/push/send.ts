import crypto from 'node:crypto';
import type { Context } from '../../context';
import { nowText } from '../../db';
import { devicesOfEmail, recordOutcome, recordSend, usersWithDevices } from '../../db/repositories/push';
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
  const payload = await pushPayload(ctx.db, request);
  const everyone = request.audience.trim().toLowerCase() === BROADCAST_TOPIC;
  let target: PushTarget;
  let users: number[];
  if (everyone) {
    target = { topic: BROADCAST_TOPIC };
    users = await usersWithDevices(ctx.db);
  } else {
    const rows = await devicesOfEmail(ctx.db, normaliseEmail(request.audience));
    if (rows.length === 0) throw new PushRefused(`Ninguna cuenta tiene el correo ${request.audience}.`);
    users = [...new Set(rows.map((r) => r.user_id))];
    target = { tokens: [...new Set(rows.map((r) => r.token).filter((t): t is string => t !== null && t !== 'null'))] };
  }

  const messageId = crypto.randomUUID();
  const inbox = request.inbox !== false;
  const sendId = await recordSend(
    ctx.db,
    {
      message_id: messageId,
      audience: everyone ? `/topics/${BROADCAST_TOPIC}` : normaliseEmail(request.audience),
      data: JSON.stringify(payload.data),
      created_at: nowText(),
    },
    inbox ? { users, title: payload.notification.title, description: payload.notification.body } : null,
  );

  const outcome: PushOutcome =
    'tokens' in target && target.tokens.length === 0
      ? { sent: 0, failed: 0, deadTokens: [] }
      : await ctx.services.push.send(payload, target).catch((err: Error) => ({
          sent: 0,
          failed: 'tokens' in target ? target.tokens.length : 1,
          deadTokens: [],
          error: err.message,
        }));
  await recordOutcome(ctx.db, sendId, outcome);
  return { ...outcome, messageId, inboxed: inbox ? users.length : 0 };
}
