import { crashLines, keepCrashLine } from '../db/repositories/standins';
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
    await keepCrashLine(ctx.db, line, nowText(), KEPT_LINES);
    return reply.code(204).send();
  });
};

export const devCrashRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  app.get('/dev/crash-logs', async () => crashLines(ctx.db));
};
