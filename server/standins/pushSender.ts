import { isPushInstallation, keepPushMessage, subscribers } from '../db/repositories/standins';
import crypto from 'node:crypto';
import type { Context } from '../context';
import { nowText } from '../db';
import type { PushSender } from '../services/push/types';
import type { PushMessage } from './pushHub';

/** Development's push service: the message is kept for the stand-in's clients and streamed to them. */
export function standInPushSender(ctx: Context): PushSender {
  return {
    async send(payload, target) {
      // A message to a topic is one record its subscribers read; one to devices is one per device.
      const emit = async (to: string, tokens: string[]) => {
        const message: PushMessage = {
          message_id: crypto.randomUUID(),
          data: payload.data,
          notification: payload.notification,
          sent_at: nowText(),
        };
        await keepPushMessage(ctx.db, {
          message_id: message.message_id,
          target: to,
          data: JSON.stringify(message.data),
          notification: JSON.stringify(message.notification),
          sent_at: message.sent_at,
        });
        await ctx.push.deliver(message, tokens);
      };
      if ('topic' in target) {
        await emit(`/topics/${target.topic}`, await subscribers(ctx.db, target.topic));
        return { sent: 1, failed: 0, deadTokens: [] };
      }
      const deadTokens: string[] = [];
      for (const token of target.tokens) {
        if (await isPushInstallation(ctx.db, token)) await emit(token, [token]);
        else deadTokens.push(token);
      }
      return { sent: target.tokens.length - deadTokens.length, failed: deadTokens.length, deadTokens };
    },
    close: async () => undefined,
  };
}
