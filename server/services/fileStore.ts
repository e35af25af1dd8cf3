import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { finished, Readable, Transform } from 'node:stream';
import type { FastifyRequest, FastifyPluginAsync } from 'fastify';
import { fileOwner, fileType, fileUsage, storeFileWithinQuota } from '../db/repositories/files';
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
const withinQuota = (ctx: Context, used: { count: number; bytes: number }, size: number) =>
  used.count < ctx.config.quota.files && used.bytes + size <= ctx.config.quota.fileBytes;

// A first look, before the body is read; the upload's own check is made with its row's write.
async function checkQuota(ctx: Context, userId: number, folder: string, name: string, size: number): Promise<void> {
  if (!withinQuota(ctx, await fileUsage(ctx.db, userId, folder, name), size)) {
    throw new ApiError(403, messages.filesQuota);
  }
}

// An upload is written to a part file beside its target and renamed once complete and checked;
// a part left by a stop in the middle of an upload is removed at the next start.
export function removeLeftoverParts(filesDir: string): void {
  for (const folder of FOLDERS) {
    const dir = path.join(filesDir, folder);
    let names: string[];
    try {
      names = fs.readdirSync(dir);
    } catch {
      continue;
    }
    for (const name of names) if (name.endsWith('.part')) fs.rmSync(path.join(dir, name), { force: true });
  }
}

const uploadTooLarge = () => new ApiError(413, 'La imagen supera el tamaño máximo de 5 MB.');
const wrongContent = () => new ApiError(415, 'El contenido no corresponde al tipo de imagen declarado.');

// Counts the bytes as they pass and checks the picture's signature in its first bytes, so that a
// body too large or of another kind is cut off while it arrives, never held in memory.
function checkedUpload(signature: Buffer): Transform & { size: number } {
  let head = Buffer.alloc(0);
  const check = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      check.size += chunk.length;
      if (check.size > MAX_UPLOAD) return done(uploadTooLarge());
      if (head.length < signature.length) {
        head = Buffer.concat([head, chunk.subarray(0, signature.length - head.length)]);
        if (head.length >= signature.length && !head.equals(signature)) return done(wrongContent());
      }
      done(null, chunk);
    },
    flush(done) {
      if (check.size === 0) return done(badRequest('La imagen está vacía.'));
      if (head.length < signature.length) return done(wrongContent());
      done();
    },
  }) as Transform & { size: number };
  check.size = 0;
  return check;
}

// Writes the body to the part file. On a refusal the body is left unread (and its connection closed
// after the answer): an upload cut off at the limit is not read to its end.
function writePart(body: Readable, signature: Buffer, part: string): Promise<number> {
  const check = checkedUpload(signature);
  const file = fs.createWriteStream(part, { flags: 'wx' });
  return new Promise<number>((resolve, reject) => {
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      body.unpipe(check);
      check.destroy();
      file.destroy();
      reject(error);
    };
    finished(body, (error) => error && fail(error));
    check.on('error', fail);
    file.on('error', fail);
    file.on('finish', () => {
      if (settled) return;
      settled = true;
      resolve(check.size);
    });
    body.pipe(check).pipe(file);
  }).then(async (size) => {
    // On disk before the answer says it is stored.
    const written = await fs.promises.open(part, 'r+');
    try {
      await written.sync();
    } finally {
      await written.close();
    }
    return size;
  });
}

export const fileRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  // The body reaches the route as the request's stream.
  for (const type of Object.keys(SIGNATURES)) {
    app.addContentTypeParser(type, (_request, payload, done) => done(null, payload));
  }

  app.put(
    '/files/v1/o/:folder/:name',
    {
      // Checked before the body is read, so strangers cannot make us receive 5 MB.
      onRequest: async (request) => {
        const userId = await userForAccessToken(ctx, request.headers.authorization);
        if (userId === null) throw unauthorized();
        request.userId = userId;
        const { folder, name } = objectPath(request);
        const declared = Number(request.headers['content-length']);
        if (Number.isFinite(declared)) {
          if (declared > MAX_UPLOAD) throw uploadTooLarge();
          await checkQuota(ctx, userId, folder, name, declared);
        }
      },
    },
    async (request, reply) => {
      const { folder, name } = objectPath(request);
      const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      const signature = SIGNATURES[type];
      if (!signature) throw new ApiError(415, 'Solo se aceptan imágenes JPEG o PNG.');
      if (!(request.body instanceof Readable)) throw badRequest('La imagen está vacía.');

      const owner = await fileOwner(ctx.db, folder, name);
      if (owner !== undefined && owner !== request.userId)
        throw new ApiError(409, 'Ese nombre de archivo ya está en uso.');

      const dir = path.join(ctx.filesDir, folder);
      fs.mkdirSync(dir, { recursive: true });
      const target = path.join(dir, name);
      const part = `${target}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.part`;
      let size: number;
      try {
        size = await writePart(request.body, signature, part);
        await checkQuota(ctx, request.userId, folder, name, size);
      } catch (error) {
        fs.rmSync(part, { force: true });
        if (error instanceof ApiError) {
          if (request.body.readableEnded) throw error;
          throw new ApiError(error.statusCode, error.userMessage, { ...error.headers, connection: 'close' });
        }
        // The client went away in the middle of its body: nothing was stored, and nothing failed here.
        if (request.raw.destroyed || (error as { code?: string }).code === 'ERR_STREAM_PREMATURE_CLOSE') {
          throw badRequest();
        }
        throw error;
      }
      // The rename and the row in one transaction with the account's quota check: parallel uploads
      // take turns.
      const stored = await storeFileWithinQuota(
        ctx.db,
        { folder, name, content_type: type, owner_id: request.userId, size, created_at: nowText() },
        (used) => withinQuota(ctx, used, size),
        () => fs.renameSync(part, target),
      ).catch((error: unknown) => {
        fs.rmSync(part, { force: true });
        throw error;
      });
      if (!stored) {
        fs.rmSync(part, { force: true });
        throw new ApiError(403, messages.filesQuota, { connection: 'close' });
      }
      reply.code(201);
      return {
        name: `${folder}/${name}`,
        download_url: `${ctx.origin()}/files/v1/o/${folder}/${encodeURIComponent(name)}`,
      };
    },
  );

  app.get('/files/v1/o/:folder/:name', async (request, reply) => {
    const { folder, name } = objectPath(request);
    const contentType = await fileType(ctx.db, folder, name);
    if (contentType === undefined) throw notFound();
    const bytes = await fs.promises.readFile(path.join(ctx.filesDir, folder, name)).catch(() => null);
    if (!bytes) throw notFound();
    return reply
      .type(contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=60')
      .send(bytes);
  });
};
