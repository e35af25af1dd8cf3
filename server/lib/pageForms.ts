import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { sign } from './serverSecret';

// The forms of the server's own pages (account deletion, password reset, and any page to come):
// each form carries a token bound to the browser's page session (a cookie), signed with the
// server's key. A post from another site is refused by what the browser says of it (Sec-Fetch-Site,
// Origin); the pages send no referrer, so a browser's own post may say `Origin: null`, and then the
// token decides: another site can neither read it nor set the cookie.

const COOKIE = 'dalvo_form';
export const FORM_FIELD = 'form_token';

/** A session cookie's value, when well formed. */
export function cookieValue(request: FastifyRequest, cookie = COOKIE): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === cookie) {
      const text = value.join('=');
      return /^[\w-]{20,100}$/.test(text) ? text : null;
    }
  }
  return null;
}

/**
 * The token for a form of the page being answered; starts a page session (sets its cookie) when
 * the browser has none.
 */
export function formToken(ctx: Context, request: FastifyRequest, reply: FastifyReply): string {
  let session = cookieValue(request);
  if (!session) {
    session = crypto.randomBytes(24).toString('base64url');
    const secure = ctx.origin().startsWith('https:') ? '; Secure' : '';
    reply.header('set-cookie', `${COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax${secure}`);
  }
  return sessionToken(ctx, 'page form', session);
}

function sameOrigin(ctx: Context, request: FastifyRequest, origin: string): boolean {
  if (origin === ctx.origin()) return true;
  // The browser names the server it posts to in Host; the origin must be that one.
  try {
    const from = new URL(origin);
    return from.host === new URL(`${from.protocol}//${request.headers.host}`).host;
  } catch {
    return false;
  }
}

// The server's one CSRF scheme, for its pages' forms and the operators' console alike: a request
// that the browser says comes from another site is refused, and the token, signed for one purpose
// and one browser session, must match that session.

/** Whether the browser says the request comes from another site. */
export function fromAnotherSite(ctx: Context, request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  const origin = request.headers.origin;
  return typeof origin === 'string' && origin !== 'null' && !sameOrigin(ctx, request, origin);
}

/** The token of one purpose for one browser session. */
export const sessionToken = (ctx: Context, purpose: string, session: string) => sign(ctx.secret, purpose, session);

/** Whether a request from this site carries the token of its session. */
export function sessionTokenAccepted(
  ctx: Context,
  request: FastifyRequest,
  purpose: string,
  session: string | null,
  given: unknown,
): boolean {
  if (fromAnotherSite(ctx, request)) return false;
  if (!session || typeof given !== 'string') return false;
  const expected = Buffer.from(sessionToken(ctx, purpose, session));
  const actual = Buffer.from(given);
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** Whether a post to a page came from that page in the same browser. */
export function formPostAccepted(ctx: Context, request: FastifyRequest, fields: Record<string, unknown>): boolean {
  return sessionTokenAccepted(ctx, request, 'page form', cookieValue(request), fields[FORM_FIELD]);
}

export const formTokenField = (token: string) => `<input type="hidden" name="${FORM_FIELD}" value="${token}">`;

export const REFUSED_POST =
  '<h1>No pudimos continuar</h1><p>La página caducó o el envío no llegó desde ella. Vuelve a abrirla e inténtalo de nuevo.</p>';
