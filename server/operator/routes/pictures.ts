import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import sharp, { type Metadata } from 'sharp';
import { OperatorFailureSchema } from '../../../contract';
import type { Context } from '../../context';
import { OperatorError, opNotFound } from '../errors';
import { change, recordId, type Resource } from '../resource';
import { auditRepo } from '../../db/repositories/audit';
import { setPicture } from '../../db/repositories/operatorCatalogue';
import { operatorOf } from '../session';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_PICTURE_PIXELS = 40_000_000;
const FORMATS = new Set(['jpeg', 'png', 'webp']);
export const UPLOADS_PATH = '/media/uploads/';

// The sizes the app shows each picture at, three times over (3× screens), as the drawn ones.
const SIZES: Record<string, Record<string, { width: number; height: number; column: string }>> = {
  cards: {
    image_url: { width: 1125, height: 656, column: 'image_url' },
    image_inside_url: { width: 1125, height: 606, column: 'image_inside_url' },
  },
  categories: { image_url: { width: 1125, height: 606, column: 'image_url' } },
  'sub-categories': { image_url: { width: 150, height: 150, column: 'image_url' } },
  shops: { image_url: { width: 174, height: 174, column: 'image_url' } },
};
const TABLES: Record<string, 'cards' | 'categories' | 'sub_categories' | 'shops'> = {
  cards: 'cards',
  categories: 'categories',
  'sub-categories': 'sub_categories',
  shops: 'shops',
};

const refused = (message: string) => new OperatorError(400, message, { file: message });

/**
 * The picture cut to the size the app shows, without its metadata (sharp writes none unless
 * asked): JPEG, or PNG when it has transparency. Checked by its content, never its name or type.
 */
export async function processPicture(input: Buffer, size: { width: number; height: number }) {
  let meta: Metadata;
  try {
    meta = await sharp(input, { limitInputPixels: MAX_PICTURE_PIXELS }).metadata();
  } catch {
    throw refused('El archivo no es una imagen JPEG, PNG o WebP.');
  }
  if (!meta.format || !FORMATS.has(meta.format)) throw refused('El archivo no es una imagen JPEG, PNG o WebP.');
  if ((meta.width ?? 0) * (meta.height ?? 0) > MAX_PICTURE_PIXELS) {
    throw refused('La imagen tiene más de 40 megapíxeles.');
  }
  const image = sharp(input, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' })
    .rotate()
    .resize(size.width, size.height, { fit: 'cover', position: 'attention' });
  try {
    return meta.hasAlpha
      ? { body: await image.png({ palette: false, compressionLevel: 9 }).toBuffer(), extension: 'png' }
      : { body: await image.jpeg({ quality: 82, mozjpeg: true }).toBuffer(), extension: 'jpg' };
  } catch {
    throw refused('No pudimos leer la imagen.');
  }
}

export async function pictureRoutes(
  app: FastifyInstance,
  opts: { resources: Record<string, Resource<{ id: number }>> },
): Promise<void> {
  const ctx: Context = app.dalvo;
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 2, headerPairs: 100 },
  });
  const folder = path.join(ctx.filesDir, 'pictures');

  app.post(
    '/operator/api/:resource/:id/picture/:field',
    {
      schema: {
        tags: ['Imágenes'],
        consumes: ['multipart/form-data'],
        params: {
          type: 'object',
          properties: { resource: { type: 'string' }, id: { type: 'string' }, field: { type: 'string' } },
        },
        response: { 400: OperatorFailureSchema, 404: OperatorFailureSchema },
      },
    },
    async (request) => {
      const { resource: name, field } = request.params as { resource: string; field: string };
      const size = SIZES[name]?.[field];
      const resource = opts.resources[name];
      if (!size || !resource) throw opNotFound();
      const id = recordId(request);
      if (!request.isMultipart()) throw refused('Envía la imagen como multipart/form-data, en la parte "file".');
      const part = await request.file();
      if (!part || part.fieldname !== 'file') throw refused('Falta la parte "file" con la imagen.');
      let input: Buffer;
      try {
        input = await part.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          throw refused('La imagen pesa más de 10 MB.');
        }
        throw error;
      }
      if (!(await resource.get(ctx.db as never, id))) throw opNotFound();
      const picture = await processPicture(input, size);
      // Each upload gets its own address: caches of the previous picture never answer for it.
      const file = `${crypto.randomUUID()}.${picture.extension}`;
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, file), picture.body);
      const operator = operatorOf(request);
      const record = await change(ctx, true, async (tx) => {
        const before = await resource.get(tx, id);
        if (!before) throw opNotFound();
        await setPicture(tx, TABLES[name], id, size.column, UPLOADS_PATH + file);
        const after = (await resource.get(tx, id))!;
        await auditRepo.write(tx, { operator, action: 'picture', resource: name, recordId: id, before, after });
        return after;
      });
      return { data: record };
    },
  );

  // The uploaded pictures: a new name for each, so they are kept for a year.
  app.get('/media/uploads/:file', { config: { public: true } }, async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!/^[0-9a-f-]{36}\.(jpg|png)$/.test(file)) throw opNotFound();
    const body = await fs.promises.readFile(path.join(folder, file)).catch(() => null);
    if (!body) throw opNotFound();
    return reply
      .type(file.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(body);
  });
}
