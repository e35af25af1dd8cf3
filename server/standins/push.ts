import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import {
  addToInboxes,
  installationToken,
  isPushInstallation,
  isSubscribed,
  keepPushMessage,
  pushMessage,
  subscribe,
  subscribers,
  usersOfTokens,
  type PushMessageRow,
} from '../db/repositories/standins';
import type { Context } from '../context';
import { nowText } from '../db';
import { ApiError, badRequest, messages, notFound } from '../lib/errors';
import { addressKey } from '../lib/addressKey';
import { objectBody } from '../lib/fields';
import type { PushMessage } from './pushHub';

const TOPIC = /^[A-Za-z0-9_.~%-]{1,100}$/;

async function knownToken(ctx: Context, token: unknown): Promise<string> {
  if (typeof token !== 'string' || token.length > 200) throw notFound();
  if (!(await isPushInstallation(ctx.db, token))) throw notFound();
  return token;
}

const toMessage = (row: PushMessageRow): PushMessage => ({
  message_id: row.message_id,
  data: JSON.parse(row.data),
  notification: row.notification ? JSON.parse(row.notification) : null,
  sent_at: row.sent_at,
});

function pushData(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('data debe ser un objeto de textos.');
  const data: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string') data[key] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') data[key] = String(v);
    else throw badRequest(`data.${key} debe ser un texto.`);
  }
  return data;
}

function pushNotification(value: unknown): PushMessage['notification'] {
  if (value === undefined || value === null) return null;
  const n = value as { title?: unknown; body?: unknown };
  if (typeof value !== 'object' || typeof n.title !== 'string' || typeof n.body !== 'string') {
    throw badRequest('notification necesita title y body.');
  }
  return { title: n.title, body: n.body };
}

export const pushRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  app.post('/push/v1/installations', async (request) => {
    const { installation_id } = objectBody(request.body);
    if (typeof installation_id !== 'string' || installation_id.length === 0 || installation_id.length > 200) {
      throw badRequest('installation_id no es válido.');
    }
    const token = await installationToken(
      ctx.db,
      installation_id,
      crypto.randomBytes(24).toString('base64url'),
      nowText(),
    );
    return { token };
  });

  app.post('/push/v1/subscriptions', async (request) => {
    const { token, topic } = objectBody(request.body);
    if (typeof topic !== 'string' || !TOPIC.test(topic)) throw badRequest('topic no es válido.');
    const known = await knownToken(ctx, token);
    await subscribe(ctx.db, known, topic);
    return { ok: true };
  });

  app.get('/push/v1/stream', async (request, reply) => {
    const token = await knownToken(ctx, (request.query as { token?: string }).token);
    if (!ctx.push.admits(addressKey(request.ip)))
      throw new ApiError(429, messages.rateLimited, { 'retry-after': '60' });
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A stream ended by its lifetime is opened again by the browser within a second.
    res.write('retry: 1000\n: connected\n\n');
    ctx.push.open(token, addressKey(request.ip), res);
  });

  app.get('/push/v1/messages/:id', async (request) => {
    const { id } = request.params as { id: string };
    const token = await knownToken(ctx, (request.query as { token?: string }).token);
    const row = await pushMessage(ctx.db, id);
    if (!row) throw notFound();
    const addressed =
      row.target === token ||
      (row.target.startsWith('/topics/') && (await isSubscribed(ctx.db, token, row.target.slice('/topics/'.length))));
    if (!addressed) throw notFound();
    return toMessage(row);
  });
};

export const devPushRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  app.post('/dev/push', async (request) => {
    const fields = objectBody(request.body);
    const to = fields.to;
    if (typeof to !== 'string' || to.length === 0 || to.length > 300) throw badRequest('to no es válido.');
    const topic = to.startsWith('/topics/') ? to.slice('/topics/'.length) : null;
    if (topic !== null && !TOPIC.test(topic)) throw badRequest('topic no es válido.');
    if (fields.inbox !== undefined && typeof fields.inbox !== 'boolean')
      throw badRequest('inbox debe ser true o false.');
    const message: PushMessage = {
      message_id: crypto.randomUUID(),
      data: pushData(fields.data),
      notification: pushNotification(fields.notification),
      sent_at: nowText(),
    };
    await keepPushMessage(ctx.db, {
      message_id: message.message_id,
      target: to,
      data: JSON.stringify(message.data),
      notification: message.notification && JSON.stringify(message.notification),
      sent_at: message.sent_at,
    });
    const tokens = topic === null ? [to] : await subscribers(ctx.db, topic);
    const inboxed = fields.inbox === true ? await storeInInbox(ctx, message, tokens) : 0;
    return { message_id: message.message_id, delivered: await ctx.push.deliver(message, tokens), inboxed };
  });
};

/**
 * With `inbox: true` the message is also kept as a notification of every user whose device is
 * addressed, as an operator's backend does when it notifies, so the inbox lists it. Returns how
 * many users got it.
 */
async function storeInInbox(ctx: Context, message: PushMessage, tokens: string[]): Promise<number> {
  const title = message.notification?.title ?? message.data.title;
  const description = message.notification?.body ?? message.data.body ?? '';
  if (!title) throw badRequest('inbox necesita un título en notification o en data.');
  const users = await usersOfTokens(ctx.db, tokens);
  await addToInboxes(ctx.db, users, { title, description, created_at: message.sent_at });
  return users.length;
}
