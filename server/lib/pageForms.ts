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

function cookieValue(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === COOKIE) {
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
  return sign(ctx.secret, 'page form', session);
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

/** Whether a post to a page came from that page in the same browser. */
export function formPostAccepted(ctx: Context, request: FastifyRequest, fields: Record<string, unknown>): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return false;
  const origin = request.headers.origin;
  if (typeof origin === 'string' && origin !== 'null' && !sameOrigin(ctx, request, origin)) return false;
  const session = cookieValue(request);
  const given = fields[FORM_FIELD];
  if (!session || typeof given !== 'string') return false;
  const expected = Buffer.from(sign(ctx.secret, 'page form', session));
  const actual = Buffer.from(given);
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

export const formTokenField = (token: string) => `<input type="hidden" name="${FORM_FIELD}" value="${token}">`;

export const REFUSED_POST =
  '<h1>No pudimos continuar</h1><p>La página caducó o el envío no llegó desde ella. Vuelve a abrirla e inténtalo de nuevo.</p>';
