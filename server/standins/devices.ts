import type { FastifyPluginAsync } from 'fastify';

export const devDeviceRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  app.get('/dev/devices', async () =>
    ctx.sqlite
      .prepare(
        `SELECT d.token, d.location, u.email, d.updated_at FROM devices d JOIN users u ON u.id = d.user_id ORDER BY d.updated_at, d.id`,
      )
      .all(),
  );
};
