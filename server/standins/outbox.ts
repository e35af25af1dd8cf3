import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { nowText } from '../db';

// Mails are not sent anywhere: they wait in the outbox for the operator to read them.
export function sendMail(ctx: Context, to: string, subject: string, body: string): void {
  ctx.db
    .prepare('INSERT INTO mails (to_address, subject, body, sent_at) VALUES (?, ?, ?, ?)')
    .run(to, subject, body, nowText());
}

export const outboxRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  app.get('/dev/outbox', async () =>
    ctx.db.prepare('SELECT to_address AS "to", subject, body, sent_at FROM mails ORDER BY id').all(),
  );
};
