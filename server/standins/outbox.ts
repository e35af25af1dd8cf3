import type { FastifyPluginAsync } from 'fastify';
import { listDevMails } from '../db/repositories/devMail';

// The development mailer keeps its mails in the `mails` table; the operator reads them here,
// once the worker has taken every mail queued so far.
export const outboxRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  app.get('/dev/outbox', async () => {
    await ctx.services.mail.drain();
    return listDevMails(ctx.db);
  });
};
