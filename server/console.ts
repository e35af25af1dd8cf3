import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { CACHE_POLICY } from './web';

/** The operator's console: a page and its files under /operator, apart from the member app. */
export const CONSOLE_PREFIX = '/operator';
const NONCE_MARK = '__CSP_NONCE__';

/**
 * The console's own policy: its scripts are its files only, and the style sheets the framework writes
 * at run time carry this answer's nonce, so no inline style or script runs without it.
 */
export function consolePolicy(nonce: string, recordsOrigin: string, production: boolean): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    `img-src 'self' data: blob: ${recordsOrigin}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    ...(production ? ['upgrade-insecure-requests'] : []),
  ].join('; ');
}

export interface ConsoleOptions {
  root: string;
  production: boolean;
  origin(): string;
}

export async function registerConsole(app: FastifyInstance, options: ConsoleOptions): Promise<void> {
  const page = path.join(options.root, 'index.html');
  if (!fs.existsSync(page)) return;
  // Read once: the build is made before the server starts.
  const html = fs.readFileSync(page, 'utf8');

  await app.register(fastifyStatic, {
    root: path.join(options.root, 'assets'),
    prefix: `${CONSOLE_PREFIX}/assets/`,
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    index: false,
    setHeaders: (res, file) => {
      // Every file the console's build writes under assets/ carries its content's hash.
      res.setHeader('cache-control', file ? CACHE_POLICY.hashed : CACHE_POLICY.other);
      res.setHeader('vary', 'Accept-Encoding');
    },
  });

  const sendPage = async (request: { url: string }, reply: import('fastify').FastifyReply) => {
    const pathname = request.url.split('?')[0];
    // The API's unknown paths stay the API's: JSON 404, never the page.
    if (pathname === `${CONSOLE_PREFIX}/api` || pathname.startsWith(`${CONSOLE_PREFIX}/api/`)) {
      return reply.callNotFound();
    }
    const nonce = crypto.randomBytes(16).toString('base64');
    return reply
      .header('content-security-policy', consolePolicy(nonce, options.origin(), options.production))
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html.replaceAll(NONCE_MARK, nonce));
  };
  app.get(CONSOLE_PREFIX, sendPage);
  app.get(`${CONSOLE_PREFIX}/*`, sendPage);
}
