import crypto from 'node:crypto';
import type { Context } from '../context';
import { nowText } from '../db';
import type { PushSender } from '../services/push/types';
import type { PushMessage } from './pushHub';

/** Development's push service: the message is kept for the stand-in's clients and streamed to them. */
export function standInPushSender(ctx: Context): PushSender {
  return {
    async send(payload, target) {
      const insert = ctx.sqlite.prepare(
        'INSERT INTO push_messages (message_id, target, data, notification, sent_at) VALUES (?, ?, ?, ?, ?)',
      );
      // A message to a topic is one record its subscribers read; one to devices is one per device.
      const emit = (to: string, tokens: string[]) => {
        const message: PushMessage = {
          message_id: crypto.randomUUID(),
          data: payload.data,
          notification: payload.notification,
          sent_at: nowText(),
        };
        insert.run(
          message.message_id,
          to,
          JSON.stringify(message.data),
          JSON.stringify(message.notification),
          message.sent_at,
        );
        ctx.push.deliver(message, tokens);
      };
      if ('topic' in target) {
        const subscribers = ctx.sqlite
          .prepare('SELECT token FROM push_subscriptions WHERE topic = ?')
          .all(target.topic) as {
          token: string;
        }[];
        emit(
          `/topics/${target.topic}`,
          subscribers.map((r) => r.token),
        );
        return { sent: 1, failed: 0, deadTokens: [] };
      }
      const known = ctx.sqlite.prepare('SELECT 1 FROM push_installations WHERE token = ?');
      const deadTokens = target.tokens.filter((token) => !known.get(token));
      for (const token of target.tokens) if (!deadTokens.includes(token)) emit(token, [token]);
      return { sent: target.tokens.length - deadTokens.length, failed: deadTokens.length, deadTokens };
    },
    close: async () => undefined,
  };
}
