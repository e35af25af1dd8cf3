import { devDevices } from '../db/repositories/standins';
import type { FastifyPluginAsync } from 'fastify';

export const devDeviceRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  app.get('/dev/devices', async () => devDevices(ctx.db));
};
