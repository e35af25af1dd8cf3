import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { verifyWithinLimits } from '../lib/credentials';
import { normaliseEmail } from '../lib/fields';
import { cookieValue, sessionToken, sessionTokenAccepted } from '../lib/pageForms';
import { hashToken, newToken, unixNow } from '../lib/tokens';
import { queries } from './db';
import { OperatorError, opMessages } from './errors';
import { operatorsRepo, sessionsRepo } from '../db/repositories/operators';
import type { OperatorRole } from '../../contract';

export const SESSION_COOKIE = 'dalvo_operator';
const CSRF_PURPOSE = 'operator session';
// A session's last use is written at most this often: every request of a busy console would
// otherwise write a row.
const TOUCH_EVERY_SECONDS = 15;

export interface SignedInOperator {
  id: number;
  email: string;
  role: OperatorRole;
  sessionId: number;
  csrfToken: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    operator: SignedInOperator | null;
  }
}

function cookieHeader(ctx: Context, value: string, maxAge: number): string {
  const secure = ctx.config.production || ctx.origin().startsWith('https:') ? '; Secure' : '';
  return `${SESSION_COOKIE}=${value}; Path=/operator; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure}`;
}

export const sessionAnswer = (operator: { email: string; role: OperatorRole }, csrfToken: string) => ({
  data: { email: operator.email, role: operator.role },
  csrf_token: csrfToken,
});

/** Signs an operator in within the members' sign-in limits (per operator and address). */
export async function signIn(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  email: string,
  password: string,
) {
  const q = queries(ctx);
  const norm = normaliseEmail(email);
  let found: Awaited<ReturnType<typeof operatorsRepo.byEmail>>;
  const id = await verifyWithinLimits(
    ctx,
    request.ip,
    `operator:${norm}`,
    async () => (found = await operatorsRepo.byEmail(q, norm)),
    password,
  );
  if (id === null || !found) throw new OperatorError(401, opMessages.wrongCredentials);
  const token = newToken();
  await sessionsRepo.create(q, id, hashToken(token), unixNow());
  reply.header('set-cookie', cookieHeader(ctx, token, ctx.config.operators.sessionMaxSeconds));
  return sessionAnswer(found, sessionToken(ctx, CSRF_PURPOSE, token));
}

export async function signOut(ctx: Context, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.operator) await sessionsRepo.remove(queries(ctx), request.operator.sessionId);
  reply.header('set-cookie', cookieHeader(ctx, '', 0));
}

const CHANGES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * The operator of the request's session, or 401; a change must also carry the session's token in
 * `x-csrf-token` (403). A member's bearer token opens nothing here: only the cookie counts.
 */
export function operatorSession(ctx: Context) {
  const { idleSeconds, sessionMaxSeconds } = ctx.config.operators;
  return async (request: FastifyRequest): Promise<void> => {
    const token = cookieValue(request, SESSION_COOKIE);
    if (!token) throw new OperatorError(401, opMessages.signedOut);
    const q = queries(ctx);
    const session = await sessionsRepo.find(q, hashToken(token));
    const now = unixNow();
    if (!session) throw new OperatorError(401, opMessages.signedOut);
    if (session.last_seen_at <= now - idleSeconds || session.created_at <= now - sessionMaxSeconds) {
      await sessionsRepo.remove(q, session.id);
      throw new OperatorError(401, opMessages.signedOut);
    }
    const csrfToken = sessionToken(ctx, CSRF_PURPOSE, token);
    if (CHANGES.has(request.method)) {
      if (!sessionTokenAccepted(ctx, request, CSRF_PURPOSE, token, request.headers['x-csrf-token'])) {
        throw new OperatorError(403, opMessages.csrf);
      }
    }
    if (now - session.last_seen_at >= TOUCH_EVERY_SECONDS) await sessionsRepo.touch(q, session.id, now);
    request.operator = {
      id: session.operator_id,
      email: session.email,
      role: session.role,
      sessionId: session.id,
      csrfToken,
    };
  };
}

export function requireAdmin(request: FastifyRequest): void {
  if (request.operator?.role !== 'admin') throw new OperatorError(403, opMessages.forbidden);
}

/** The operator of a route that the session hook has let through. */
export const operatorOf = (request: FastifyRequest): SignedInOperator => request.operator!;
