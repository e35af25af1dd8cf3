import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyHelmet from '@fastify/helmet';
import { isApiRequest } from './routePath';
import { SERVICE_WORKER } from '../serviceWorker';

// The hashes of the page's inline scripts (its own start, written by the web build), which the
// policy allows by name instead of allowing inline scripts at large.
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

function pageScriptHashes(webRoot: string | undefined): string[] {
  if (!webRoot) return [];
  try {
    return inlineScriptHashes(fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}

// Answers that are not pages run nothing and embed nothing.
const NOT_A_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'";
// The service worker's script is governed by its own answer's policy: it fetches this origin's
// files to keep them, and nothing else.
const SERVICE_WORKER_POLICY = "default-src 'none'; connect-src 'self'; frame-ancestors 'none'; base-uri 'none'";

export interface SecurityHeaderOptions {
  production: boolean;
  webRoot?: string;
  // The origin of the absolute addresses in records (pictures, files), which may differ from the
  // page's own when a phone reaches the server by another name.
  origin(): string;
}

export async function registerSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): Promise<void> {
  const scripts = pageScriptHashes(options.webRoot);
  const recordsOrigin = () => options.origin();
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scripts],
        // react-native-web writes its styles into the page at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', recordsOrigin],
        fontSrc: ["'self'", 'data:'],
        // The picked photo is read from its blob: address before it is uploaded.
        connectSrc: ["'self'", 'blob:', recordsOrigin],
        // The page's service worker (/sw.js), from this origin only.
        workerSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(options.production ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    // The provider's sign-in opens in a window that answers its opener.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    // A year, for this host only: other hosts of the operator's domain are not ours to decide.
    strictTransportSecurity: options.production ? { maxAge: 365 * 86400, includeSubDomains: false } : false,
    xFrameOptions: { action: 'deny' },
  });

  app.addHook('onSend', async (request, reply) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (request.url.split('?')[0] === `/${SERVICE_WORKER}`)
      reply.header('content-security-policy', SERVICE_WORKER_POLICY);
    else if (!type.startsWith('text/html')) reply.header('content-security-policy', NOT_A_PAGE_POLICY);
    // API answers carry tokens, profiles and the member's own lists: no cache keeps them, unless
    // the route set a policy of its own.
    if (isApiRequest(request) && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
  });
}
