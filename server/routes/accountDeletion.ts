import { emailOf, providerOf, socialAccountsByEmail } from '../db/repositories/accounts';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { AccountDeletionSchema } from '../../contract';
import { acknowledgement } from '../http/validation';
import { deleteAccount } from '../lib/accountDeletion';
import { addressKey } from '../lib/addressKey';
import { ApiError, messages, unauthorized } from '../lib/errors';
import { normaliseEmail, objectBody } from '../lib/fields';
import { FailureLimiter } from '../lib/rateLimit';
import { sendPage } from '../lib/html';
import { formPostAccepted, formToken, REFUSED_POST } from '../lib/pageForms';
import { authenticate } from '../lib/sessions';
import { checkCredentials, checkPasswordOf } from '../lib/credentials';
import { findDeletionTicket, issueDeletionTicket, spendDeletionTicket } from '../lib/deletionTickets';
import { composeMail } from '../services/mail/compose';
import {
  confirmationPage,
  DELETED_PAGE,
  DELETION_CONFIRM,
  DELETION_LINK,
  DELETION_PAGE,
  EXPIRED_PAGE,
  linkSentPage,
  signInPage,
} from './accountDeletionPage';

export const WRONG_PASSWORD = 'La contraseña no es correcta.';
// A malformed confirmation is a wrong one: the route answers it with its own 403.
const deletionSchema = {
  body: AccountDeletionSchema,
  response: { 200: acknowledgement(Type.Object({ message: Type.String() })) },
};
const DELETED = 'Tu cuenta se eliminó.';
const TITLE = 'Eliminar mi cuenta · Dalvo';
// Time between the page's sign-in and the confirmation.
const TICKET_TTL_SECONDS = 10 * 60;
const LINK_WINDOW_MS = 15 * 60_000;
const PROVIDER_NAMES: Record<string, string> = { google: 'Google', facebook: 'Facebook', apple: 'Apple' };

function isRateLimit(error: unknown): error is ApiError {
  return error instanceof ApiError && error.statusCode === 429;
}

export const accountDeletionRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  const auth = authenticate(ctx);
  const issueTicket = (userId: number, ttlSeconds = TICKET_TTL_SECONDS) => issueDeletionTicket(ctx, userId, ttlSeconds);

  // Mailed links, as for password resets: the same answer whatever the e-mail, and no more than
  // three mails to one address per quarter of an hour.
  const linkRequests = new FailureLimiter(
    ctx.db,
    'deletion link address',
    ctx.config.loginMaxPerAddress,
    LINK_WINDOW_MS,
  );
  const linkMails = new FailureLimiter(ctx.db, 'deletion link mail', 3, LINK_WINDOW_MS);

  // The app's deletion: a password account confirms with its password, a Facebook or Google one
  // with its session alone.
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      '/api/client/delete-account',
      { schema: deletionSchema, attachValidation: true, preValidation: auth },
      async (request) => {
        const { password } = objectBody(request.body);
        const user = await providerOf(ctx.db, request.userId);
        if (!user) throw unauthorized();
        if (user.provider === null) {
          if (typeof password !== 'string' || password === '' || password.length > 128) {
            throw new ApiError(403, WRONG_PASSWORD);
          }
          if (!(await checkPasswordOf(ctx, addressKey(request.ip), request.userId, password)))
            throw new ApiError(403, WRONG_PASSWORD);
        }
        if (!(await deleteAccount(ctx, request.userId))) throw unauthorized();
        return { data: { message: DELETED } };
      },
    );

  // A post that did not come from the page in the same browser is refused before anything is
  // checked: it counts for no sign-in and sends no mail.
  const refused = (request: FastifyRequest, reply: FastifyReply, fields: Record<string, unknown>) =>
    formPostAccepted(ctx, request, fields) ? null : sendPage(reply, TITLE, REFUSED_POST, undefined, 403);

  app.get(DELETION_PAGE, async (request, reply) => sendPage(reply, TITLE, signInPage(formToken(ctx, request, reply))));

  app.post(DELETION_PAGE, async (request, reply: FastifyReply) => {
    const fields = objectBody(request.body);
    const refusal = refused(request, reply, fields);
    if (refusal) return refusal;
    const token = formToken(ctx, request, reply);
    const typed = typeof fields.email === 'string' ? fields.email.slice(0, 254) : '';
    const address = normaliseEmail(typed);
    const secret = typeof fields.password === 'string' ? fields.password : '';
    if (!address || !secret || secret.length > 128) {
      return sendPage(reply, TITLE, signInPage(token, typed, messages.wrongCredentials), undefined, 401);
    }
    let userId: number | null;
    try {
      userId = await checkCredentials(ctx, addressKey(request.ip), address, secret);
    } catch (error) {
      if (!isRateLimit(error)) throw error;
      reply.headers(error.headers);
      return sendPage(reply, TITLE, signInPage(token, typed, messages.rateLimited), undefined, 429);
    }
    if (userId === null)
      return sendPage(reply, TITLE, signInPage(token, typed, messages.wrongCredentials), undefined, 401);
    return sendPage(reply, TITLE, confirmationPage(token, await issueTicket(userId), typed.trim()));
  });

  // Accounts made with Facebook or Google have no password: a link mailed to their address proves
  // the user holds it. Opening the link only shows the confirmation; deleting takes its button.
  app.post(DELETION_LINK, async (request, reply) => {
    const fields = objectBody(request.body);
    const refusal = refused(request, reply, fields);
    if (refusal) return refusal;
    const wait = await linkRequests.attempt(addressKey(request.ip));
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      return sendPage(
        reply,
        TITLE,
        signInPage(formToken(ctx, request, reply), '', messages.rateLimited),
        undefined,
        429,
      );
    }
    const { email } = fields;
    const address = typeof email === 'string' && email.length <= 254 ? normaliseEmail(email) : '';
    const minutes = Math.round(ctx.config.resetTokenTtlSeconds / 60);
    if (address && (await linkMails.retryAfter(address)) === 0) {
      const accounts = await socialAccountsByEmail(ctx.db, address);
      if (accounts.length > 0) {
        await linkMails.fail(address);
        const links = [];
        for (const account of accounts) {
          const ticket = await issueTicket(account.id, ctx.config.resetTokenTtlSeconds);
          const provider = PROVIDER_NAMES[account.provider] ?? account.provider;
          links.push({
            label: `Tu cuenta con ${provider}`,
            link: `${ctx.origin()}${DELETION_CONFIRM}?ticket=${ticket}`,
          });
        }
        await ctx.services.mail.queue(
          'account-deletion',
          accounts[0].email,
          Date.now() + ctx.config.resetTokenTtlSeconds * 1000,
          composeMail('Elimina tu cuenta de Dalvo', [
            `Hola ${accounts[0].name}:`,
            `Recibimos una solicitud para eliminar tu cuenta. Abre el enlace de la cuenta que quieres eliminar (vence en ${minutes} minutos y sirve una sola vez):`,
            links,
            'Si no lo pediste, ignora este correo: tu cuenta sigue como está.',
            'El equipo de Dalvo',
          ]),
        );
      }
    }
    return sendPage(reply, TITLE, linkSentPage(minutes));
  });

  app.get(DELETION_CONFIRM, async (request, reply) => {
    const { ticket } = request.query as { ticket?: string };
    const userId = await findDeletionTicket(ctx, ticket);
    const email = userId === null ? undefined : await emailOf(ctx.db, userId);
    if (email === undefined) return sendPage(reply, TITLE, EXPIRED_PAGE, undefined, 400);
    return sendPage(reply, TITLE, confirmationPage(formToken(ctx, request, reply), ticket!, email));
  });

  app.post(DELETION_CONFIRM, async (request, reply) => {
    const fields = objectBody(request.body);
    const refusal = refused(request, reply, fields);
    if (refusal) return refusal;
    const userId = await spendDeletionTicket(ctx, fields.ticket);
    if (userId === null || !(await deleteAccount(ctx, userId)))
      return sendPage(reply, TITLE, EXPIRED_PAGE, undefined, 400);
    return sendPage(reply, 'Cuenta eliminada · Dalvo', DELETED_PAGE);
  });
};
