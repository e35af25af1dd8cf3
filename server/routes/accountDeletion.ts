import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context';
import { deleteAccount } from '../lib/accountDeletion';
import { ApiError, messages, unauthorized } from '../lib/errors';
import { normaliseEmail, objectBody } from '../lib/fields';
import { sendPage } from '../lib/html';
import { authenticate } from '../lib/sessions';
import { checkCredentials, checkPasswordOf } from '../lib/signInLimits';
import { hashToken, newToken } from '../lib/tokens';
import {
  confirmationPage,
  DELETED_PAGE,
  DELETION_CONFIRM,
  DELETION_PAGE,
  EXPIRED_PAGE,
  signInPage,
} from './accountDeletionPage';

export const WRONG_PASSWORD = 'La contraseña no es correcta.';
const DELETED = 'Tu cuenta se eliminó.';
const TITLE = 'Eliminar mi cuenta · Dalvo';
// Time between the page's sign-in and the confirmation.
const TICKET_TTL_MS = 10 * 60_000;
const MAX_TICKETS = 10_000;

interface Ticket {
  userId: number;
  expiresAt: number;
}

function isRateLimit(error: unknown): error is ApiError {
  return error instanceof ApiError && error.statusCode === 429;
}

export function registerAccountDeletionRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = authenticate(ctx);
  // The page's sign-in hands out a single-use ticket that the confirmation spends; kept in memory,
  // so a restart only asks the user to sign in again.
  const tickets = new Map<string, Ticket>();

  const issueTicket = (userId: number): string => {
    const now = Date.now();
    for (const [key, ticket] of tickets) if (ticket.expiresAt <= now) tickets.delete(key);
    if (tickets.size >= MAX_TICKETS) tickets.delete(tickets.keys().next().value!);
    const ticket = newToken();
    tickets.set(hashToken(ticket), { userId, expiresAt: now + TICKET_TTL_MS });
    return ticket;
  };

  const spendTicket = (ticket: unknown): number | null => {
    if (typeof ticket !== 'string' || ticket.length === 0 || ticket.length > 100) return null;
    const key = hashToken(ticket);
    const found = tickets.get(key);
    tickets.delete(key);
    return found && found.expiresAt > Date.now() ? found.userId : null;
  };

  // The app's deletion: a password account confirms with its password, a Facebook or Google one
  // with its session alone.
  app.post('/api/client/delete-account', { preHandler: auth }, async (request) => {
    const { password } = objectBody(request.body);
    const user = ctx.db.prepare('SELECT provider FROM users WHERE id = ?').get(request.userId) as
      { provider: string | null } | undefined;
    if (!user) throw unauthorized();
    if (user.provider === null) {
      if (typeof password !== 'string' || password === '' || password.length > 128) {
        throw new ApiError(403, WRONG_PASSWORD);
      }
      if (!(await checkPasswordOf(ctx, request.ip, request.userId, password))) throw new ApiError(403, WRONG_PASSWORD);
    }
    if (!deleteAccount(ctx, request.userId)) throw unauthorized();
    return { data: { message: DELETED } };
  });

  app.get(DELETION_PAGE, async (_request, reply) => sendPage(reply, TITLE, signInPage()));

  app.post(DELETION_PAGE, async (request, reply: FastifyReply) => {
    const fields = objectBody(request.body);
    const typed = typeof fields.email === 'string' ? fields.email.slice(0, 254) : '';
    const address = normaliseEmail(typed);
    const secret = typeof fields.password === 'string' ? fields.password : '';
    if (!address || !secret || secret.length > 128) {
      return sendPage(reply, TITLE, signInPage(typed, messages.wrongCredentials), undefined, 401);
    }
    let userId: number | null;
    try {
      userId = await checkCredentials(ctx, request.ip, address, secret);
    } catch (error) {
      if (!isRateLimit(error)) throw error;
      reply.headers(error.headers);
      return sendPage(reply, TITLE, signInPage(typed, messages.rateLimited), undefined, 429);
    }
    if (userId === null) return sendPage(reply, TITLE, signInPage(typed, messages.wrongCredentials), undefined, 401);
    return sendPage(reply, TITLE, confirmationPage(issueTicket(userId), typed.trim()));
  });

  app.post(DELETION_CONFIRM, async (request, reply) => {
    const userId = spendTicket(objectBody(request.body).ticket);
    if (userId === null || !deleteAccount(ctx, userId)) return sendPage(reply, TITLE, EXPIRED_PAGE, undefined, 400);
    return sendPage(reply, 'Cuenta eliminada · Dalvo', DELETED_PAGE);
  });
}
