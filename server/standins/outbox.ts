import type { FastifyPluginAsync } from 'fastify';

// The development mailer keeps its mails in the `mails` table; the operator reads them here,
// once the worker has taken every mail queued so far.
export const outboxRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  app.get('/dev/outbox', async () => {
    await ctx.services.mail.drain();
    return ctx.sqlite.prepare('SELECT to_address AS "to", subject, body, sent_at FROM mails ORDER BY id').all();
  });
};
