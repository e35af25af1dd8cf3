import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { notFound } from '../lib/errors';
import { creatives } from '../standins/ads';
import * as pictures from './pictures';
import { CONTENT_TYPES, renderPicture } from './render';

const EXTENSIONS: Record<pictures.Drawing['format'], string> = { png: 'png', jpeg: 'jpg' };

// The drawing for one picture, or null when the catalogue has no such thing.
function pictureDrawing(ctx: Context, kind: string, name: string): pictures.Drawing | null {
  const match = /^([1-9][0-9]{0,9})(-inside)?$/.exec(name);
  if (!match) return null;
  const id = Number(match[1]);
  const inside = match[2] !== undefined;
  const c = ctx.catalogue.get();
  switch (kind) {
    case 'cards': {
      const card = c.cardById.get(id);
      return card ? (inside ? pictures.cardInside(card.color) : pictures.cardFront(card.color)) : null;
    }
    case 'categories': {
      const category = c.categoryById.get(id);
      return category && !inside ? pictures.category(category.color, category.icon) : null;
    }
    case 'sub-categories': {
      const sub = c.subById.get(id);
      return sub && !inside ? pictures.subCategory(sub.name, sub.color) : null;
    }
    case 'shops': {
      const shop = c.shopById.get(id);
      return shop && !inside ? pictures.shopLogo(shop.name, shop.color) : null;
    }
    case 'ads': {
      const creative = creatives.find((a) => a.id === id);
      return creative && !inside ? pictures.adCreative(creative.title, creative.color, creative.accent) : null;
    }
    default:
      return null;
  }
}

export const mediaRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  const memory = new Map<string, Buffer>();
  // Pictures being drawn: a second request for one waits for the same drawing.
  const drawing = new Map<string, Promise<Buffer>>();

  // Drawn on first request and kept on disk under a name derived from the picture itself.
  async function loadOrDraw(key: string, picture: pictures.Drawing): Promise<Buffer> {
    const file = path.join(ctx.mediaDir, `${key}.${EXTENSIONS[picture.format]}`);
    let bytes: Buffer | null = await fs.promises.readFile(file).catch(() => null);
    if (!bytes) {
      bytes = await renderPicture(picture);
      await fs.promises.mkdir(ctx.mediaDir, { recursive: true });
      const temporary = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
      await fs.promises.writeFile(temporary, bytes);
      await fs.promises.rename(temporary, file);
    }
    if (memory.size < 5000) memory.set(key, bytes);
    return bytes;
  }

  async function encoded(picture: pictures.Drawing): Promise<Buffer> {
    const key = crypto
      .createHash('sha256')
      .update(`${pictures.TEMPLATE_VERSION}\n${picture.format}\n${picture.svg}`)
      .digest('hex')
      .slice(0, 32);
    const cached = memory.get(key);
    if (cached) return cached;
    let pending = drawing.get(key);
    if (!pending) {
      pending = loadOrDraw(key, picture).finally(() => drawing.delete(key));
      drawing.set(key, pending);
    }
    return pending;
  }

  app.get('/media/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const [, name, extension] = /^([^.]+)\.(png|jpg)$/.exec(file) ?? [];
    const picture = name ? pictureDrawing(ctx, kind, name) : null;
    if (!picture) throw notFound();
    // Addresses handed out before a picture changed format still lead to it.
    if (extension !== EXTENSIONS[picture.format]) {
      return reply.redirect(`/media/${kind}/${name}.${EXTENSIONS[picture.format]}`, 301);
    }
    return reply
      .type(CONTENT_TYPES[picture.format])
      .header('cache-control', 'public, max-age=86400')
      .send(await encoded(picture));
  });
};
