import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go out as they are: the saving would not pay for the work. */
export const MIN_COMPRESSED_SIZE = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml|font\/(ttf|otf))/i;

/** The encoding the client prefers among the two the server offers, or none. */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

/**
 * Compresses a body made once and kept (a catalogue list) at the highest useful quality: the cost
 * is paid once per catalogue, not per request.
 */
export function compressKept(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: 9 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  });
}

export function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary)) return;
  reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

/**
 * Browsers list gzip before br, and both the static and the compression plugin read `*` or the
 * order of equal weights their own way: the header is rewritten into the server's own preference
 * (see chooseEncoding), gzip kept as the fallback for a file that has no brotli copy.
 */
function preferBrotli(request: FastifyRequest): void {
  const header = request.headers['accept-encoding'];
  if (header === undefined) return;
  const chosen = chooseEncoding(header);
  const gzipToo = chosen === 'br' && chooseEncoding(`${header},br;q=0`) === 'gzip';
  request.headers['accept-encoding'] = chosen === null ? 'identity' : gzipToo ? 'br, gzip;q=0.5' : chosen;
}

export function registerEncodingPreference(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => preferBrotli(request));
}

/**
 * Compresses the text answers made per request (JSON, pages, SVG) by the client's Accept-Encoding,
 * brotli before gzip, through Fastify's compression plugin. Routes registered before it (the static
 * files, compressed at build time) are left to themselves, and the event stream is hijacked, so no
 * stream is ever buffered. The kept catalogue lists come with their encoding set and pass through.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: MIN_COMPRESSED_SIZE,
    customTypes: COMPRESSIBLE,
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    },
    zlibOptions: { level: 6 },
    // Request bodies are small JSON: an encoded one is refused as malformed, never inflated.
    globalDecompression: false,
  });
  // The plugin names the header only on what it compressed, and in lower case; every text answer
  // says it depends on Accept-Encoding, the small ones and those sent plain included.
  app.addHook('onRoute', (route) => {
    if (route.compress === false) return;
    route.onSend = [...(route.onSend === undefined ? [] : [route.onSend].flat()), varyTextAnswer];
  });
}

async function varyTextAnswer(_request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (reply.statusCode === 204 || reply.statusCode === 304) return payload;
  if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  const others = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((token) => token.trim())
    .filter((token) => token !== '' && token.toLowerCase() !== 'accept-encoding');
  if (!others.includes('*')) reply.header('vary', [...others, 'Accept-Encoding'].join(', '));
  return payload;
}
