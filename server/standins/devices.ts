import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';

export function registerDevDeviceRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/dev/devices', async () =>
    ctx.db
      .prepare(
        `SELECT d.token, d.location, u.email, d.updated_at FROM devices d JOIN users u ON u.id = d.user_id ORDER BY d.updated_at, d.id`,
      )
      .all(),
  );
}
