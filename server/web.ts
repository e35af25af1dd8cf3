import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

const NOT_WEB = ['/api', '/push', '/files', '/idp', '/ads', '/crash', '/dev', '/media', '/account'];

export function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (NOT_WEB.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'))) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(webRoot),
    prefix: '/',
    index: ['index.html'],
    setHeaders: (res, file) => {
      // The page must be fresh after a new export; the hashed bundles may be cached.
      res.setHeader('cache-control', file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600');
    },
  });
}

export function sendAppShell(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
