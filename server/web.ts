import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { isApiRequest } from './http/routePath';

/** The server's own paths, which the app's page never answers. */
export const NOT_WEB = ['/api', '/push', '/files', '/idp', '/ads', '/crash', '/dev', '/media', '/account'];

/** How long a file may be reused without asking, by its name. */
export const CACHE_POLICY = {
  /** A name that carries its content's hash never changes content. */
  hashed: 'public, max-age=31536000, immutable',
  /** The page and the files without a hash: reused only after a revalidation (ETag, Last-Modified). */
  other: 'no-cache',
};

// Bundles and assets from the export (`index-<32 hex>.js`, `name.<32 hex>@2x.png`) and the files
// the build names itself (`name.<16 hex>.woff2`).
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cachePolicyFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? CACHE_POLICY.hashed : CACHE_POLICY.other;
}

export function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (isApiRequest(request)) return false;
  const pathname = request.url.split('?')[0];
  // The operators' console has a page of its own (server/console.ts).
  if ([...NOT_WEB, '/operator'].some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'))) {
    return false;
  }
  return (request.headers.accept ?? '').includes('text/html');
}

// The text files that webBuild.ts writes precompressed copies of.
const TEXT_FILE = /\.(html|js|json|css|svg|ttf|otf|ico|map|txt|webmanifest)(\.(br|gz))?$/i;

function setFileHeaders(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  res.setHeader('cache-control', cachePolicyFor(file));
  // Which copy is sent depends on Accept-Encoding.
  if (TEXT_FILE.test(file)) res.setHeader('vary', 'Accept-Encoding');
}

export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(webRoot),
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    // The plugin would otherwise replace the policy with `public, max-age=0`.
    cacheControl: false,
    setHeaders: setFileHeaders,
  });
}

export function sendAppShell(reply: FastifyReply): FastifyReply {
  return reply.sendFile('index.html');
}
