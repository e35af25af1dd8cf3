import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { nowText } from '../db';
import { ApiError, badRequest, messages, notFound, unauthorized } from '../lib/errors';
import { userForAccessToken } from '../lib/sessions';

export const MAX_UPLOAD = 5 * 1024 * 1024;
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const FOLDERS = new Set(['profile']);
const SIGNATURES: Record<string, Buffer> = {
  'image/jpeg': Buffer.from([0xff, 0xd8, 0xff]),
  'image/png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
};

function objectPath(request: FastifyRequest): { folder: string; name: string } {
  const { folder, name } = request.params as { folder: string; name: string };
  if (!FOLDERS.has(folder) || !NAME.test(name) || name.includes('..')) {
    throw badRequest('El nombre del archivo no es válido.');
  }
  return { folder, name };
}

// The account's stored files, not counting the one being replaced. Called in the same synchronous
// step as the write, so that parallel uploads cannot pass the quota together.
function checkQuota(ctx: Context, userId: number, folder: string, name: string, size: number): void {
  const used = ctx.db
    .prepare(
      'SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM files WHERE owner_id = ? AND NOT (folder = ? AND name = ?)',
    )
    .get(userId, folder, name) as { count: number; bytes: number };
  const { files, fileBytes } = ctx.config.quota;
  if (used.count >= files || used.bytes + size > fileBytes) throw new ApiError(403, messages.filesQuota);
}

export function registerFileRoutes(app: FastifyInstance, ctx: Context): void {
  for (const type of Object.keys(SIGNATURES)) {
    app.addContentTypeParser(type, { parseAs: 'buffer', bodyLimit: MAX_UPLOAD }, (_req, body, done) =>
      done(null, body),
    );
  }

  app.put(
    '/files/v1/o/:folder/:name',
    {
      bodyLimit: MAX_UPLOAD,
      // Checked before the body is read, so strangers cannot make us receive 5 MB.
      onRequest: async (request) => {
        const userId = userForAccessToken(ctx, request.headers.authorization);
        if (userId === null) throw unauthorized();
        request.userId = userId;
        const { folder, name } = objectPath(request);
        const declared = Number(request.headers['content-length']);
        if (Number.isFinite(declared)) checkQuota(ctx, userId, folder, name, declared);
      },
    },
    async (request, reply) => {
      const { folder, name } = objectPath(request);
      const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      const signature = SIGNATURES[type];
      if (!signature) throw new ApiError(415, 'Solo se aceptan imágenes JPEG o PNG.');
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw badRequest('La imagen está vacía.');
      if (!bytes.subarray(0, signature.length).equals(signature)) {
        throw new ApiError(415, 'El contenido no corresponde al tipo de imagen declarado.');
      }

      const owner = ctx.db.prepare('SELECT owner_id FROM files WHERE folder = ? AND name = ?').get(folder, name) as
        { owner_id: number } | undefined;
      if (owner && owner.owner_id !== request.userId) throw new ApiError(409, 'Ese nombre de archivo ya está en uso.');

      checkQuota(ctx, request.userId, folder, name, bytes.length);
      const dir = path.join(ctx.filesDir, folder);
      fs.mkdirSync(dir, { recursive: true });
      const target = path.join(dir, name);
      const temporary = `${target}.${process.pid}.${Date.now()}.part`;
      fs.writeFileSync(temporary, bytes, { flush: true });
      fs.renameSync(temporary, target);
      ctx.db
        .prepare(
          `INSERT INTO files (folder, name, content_type, owner_id, size, created_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(folder, name) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, created_at = excluded.created_at`,
        )
        .run(folder, name, type, request.userId, bytes.length, nowText());
      reply.code(201);
      return {
        name: `${folder}/${name}`,
        download_url: `${ctx.origin()}/files/v1/o/${folder}/${encodeURIComponent(name)}`,
      };
    },
  );

  app.get('/files/v1/o/:folder/:name', async (request, reply) => {
    const { folder, name } = objectPath(request);
    const row = ctx.db.prepare('SELECT content_type FROM files WHERE folder = ? AND name = ?').get(folder, name) as
      { content_type: string } | undefined;
    if (!row) throw notFound();
    const bytes = await fs.promises.readFile(path.join(ctx.filesDir, folder, name)).catch(() => null);
    if (!bytes) throw notFound();
    return reply
      .type(row.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=60')
      .send(bytes);
  });
}
