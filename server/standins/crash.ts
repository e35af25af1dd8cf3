import type { FastifyPluginAsync } from 'fastify';
import { nowText } from '../db';
import { badRequest } from '../lib/errors';
import { objectBody } from '../lib/fields';

const MAX_LINE = 4000;
const KEPT_LINES = 1000;

export const crashRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  app.post('/crash/v1/logs', async (request, reply) => {
    const { line } = objectBody(request.body);
    if (typeof line !== 'string' || line.length === 0 || line.length > MAX_LINE) throw badRequest();
    ctx.sqlite.transaction(() => {
      ctx.sqlite.prepare('INSERT INTO crash_logs (line, received_at) VALUES (?, ?)').run(line, nowText());
      ctx.sqlite.prepare('DELETE FROM crash_logs WHERE id <= (SELECT MAX(id) FROM crash_logs) - ?').run(KEPT_LINES);
    })();
    return reply.code(204).send();
  });
};

export const devCrashRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  app.get('/dev/crash-logs', async () =>
    ctx.sqlite.prepare('SELECT line, received_at FROM crash_logs ORDER BY id').all(),
  );
};
