import type { FastifyRequest } from 'fastify';

// The raw address decoded as the router decodes it, with doubled slashes folded and in lower
// case: what an address could mean to this router or to anything in front of it.
function normalisedPath(url: string): string {
  const raw = url.split('?')[0];
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // A malformed escape is matched as written.
  }
  return decoded.replace(/\/{2,}/g, '/').toLowerCase();
}

const underApi = (path: string) => path === '/api' || path.startsWith('/api/');

/**
 * Whether a request is for the API, for the rules keyed by path (JSON only, `no-store`): by the
 * route the router matched (`/%61pi/…` reaches `/api/…`), and by the normalised address, so that
 * no spelling of `/api/` escapes them.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  const matched = request.routeOptions?.url;
  return (matched !== undefined && underApi(matched)) || underApi(normalisedPath(request.url));
}
