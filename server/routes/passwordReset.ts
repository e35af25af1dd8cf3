import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ResetRequestSchema } from '../../contract';
import { acknowledgement } from '../http/validation';
import type { Context } from '../context';
import { ApiError, messages } from '../lib/errors';
import { addressKey } from '../lib/addressKey';
import { escapeHtml, sendPage } from '../lib/html';
import { formPostAccepted, formToken, formTokenField, REFUSED_POST } from '../lib/pageForms';
import { FailureLimiter } from '../lib/rateLimit';
import { normaliseEmail, objectBody, passwordLengthProblem, PASSWORD_MIN } from '../lib/fields';
import { setPasswordHash } from '../db/repositories/accounts';
import { claimResetLink, findResetLink, type ResetRow } from '../db/repositories/resetLinks';
import { retireResetLinks } from '../lib/resetLinks';
import { revokeAllTokens } from '../lib/sessions';
import { hashToken, unixNow } from '../lib/tokens';
import { RESET_KIND, RESET_PAGE } from '../services/mail/resetMail';

export { RESET_PAGE };
const SENT = 'Si el correo está registrado, te enviamos un enlace para restablecer tu contraseña.';

async function findReset(ctx: Context, token: unknown): Promise<ResetRow | null> {
  if (typeof token !== 'string' || token.length === 0 || token.length > 100) return null;
  const row = await findResetLink(ctx.db, hashToken(token));
  return row && row.used_at === null && row.expires_at > unixNow() ? row : null;
}

function formPage(formToken: string, token: string, error?: string): string {
  return (
    `<h1>Nueva contraseña</h1>` +
    (error ? `<p class="error">${escapeHtml(error)}</p>` : '') +
    `<form method="post" action="${RESET_PAGE}">` +
    formTokenField(formToken) +
    `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<label for="password">Nueva contraseña</label><input id="password" name="password" type="password" minlength="${PASSWORD_MIN.change}" maxlength="128" required autocomplete="new-password">` +
    `<label for="confirmation">Repite la contraseña</label><input id="confirmation" name="confirmation" type="password" minlength="${PASSWORD_MIN.change}" maxlength="128" required autocomplete="new-password">` +
    `<button type="submit">Guardar contraseña</button></form>`
  );
}

const INVALID_LINK =
  '<h1>Enlace no válido</h1><p>El enlace no es válido o ha caducado. Solicita uno nuevo desde la app.</p>';

// Any body gets the same answer: a malformed one simply sends no mail.
const resetRequestSchema = {
  body: ResetRequestSchema,
  response: { 200: acknowledgement(Type.Object({ message: Type.String() })) },
};

export const passwordResetRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  const windowMs = 15 * 60_000;
  const perAddress = new FailureLimiter(ctx.db, 'reset address', ctx.config.loginMaxPerAddress, windowMs);
  const perAccount = new FailureLimiter(ctx.db, 'reset account', 3, windowMs);

  // The answer is the same whether or not the e-mail belongs to an account, and whether or
  // not a mail left: a flooded inbox gets no more than three links per quarter of an hour.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    '/api/auth/client/password/reset/app',
    { schema: resetRequestSchema, attachValidation: true },
    async (request) => {
      const wait = await perAddress.attempt(addressKey(request.ip));
      if (wait > 0) throw new ApiError(429, messages.rateLimited, { 'retry-after': String(wait) });
      const { email } = objectBody(request.body);
      const accountKey = typeof email === 'string' ? normaliseEmail(email) : '';
      if (typeof email === 'string' && email.length <= 254 && (await perAccount.attempt(accountKey)) === 0) {
        // The same work whether or not the address has an account: one row in the outbox, whose
        // worker looks the account up and writes the link after the answer has gone.
        await ctx.services.mail.queue(RESET_KIND, email.trim(), Date.now() + ctx.config.resetTokenTtlSeconds * 1000);
      }
      return { data: { message: SENT } };
    },
  );

  app.get(RESET_PAGE, async (request, reply) => {
    const { token } = request.query as { token?: string };
    if (!(await findReset(ctx, token))) return sendPage(reply, 'Dalvo', INVALID_LINK, undefined, 400);
    return sendPage(reply, 'Nueva contraseña · Dalvo', formPage(formToken(ctx, request, reply), token!));
  });

  app.post(RESET_PAGE, async (request, reply) => {
    const fields = objectBody(request.body);
    // Only the page's own form, in the browser that opened the link, sets a password.
    if (!formPostAccepted(ctx, request, fields)) return sendPage(reply, 'Dalvo', REFUSED_POST, undefined, 403);
    const { token, password, confirmation } = fields;
    const reset = await findReset(ctx, token);
    const form = formToken(ctx, request, reply);
    if (!reset) return sendPage(reply, 'Dalvo', INVALID_LINK, undefined, 400);
    const lengthProblem = passwordLengthProblem(password, PASSWORD_MIN.change);
    if (lengthProblem || typeof password !== 'string') {
      return sendPage(
        reply,
        'Nueva contraseña · Dalvo',
        formPage(form, token as string, lengthProblem ?? ''),
        undefined,
        400,
      );
    }
    if (password !== confirmation) {
      return sendPage(
        reply,
        'Nueva contraseña · Dalvo',
        formPage(form, token as string, 'Las contraseñas no coinciden.'),
        undefined,
        400,
      );
    }
    let hash: string;
    try {
      hash = await ctx.hasher.hash(password, addressKey(request.ip));
    } catch (error) {
      if (!(error instanceof ApiError) || error.statusCode !== 503) throw error;
      reply.headers(error.headers);
      return sendPage(
        reply,
        'Nueva contraseña · Dalvo',
        formPage(form, token as string, error.userMessage),
        undefined,
        503,
      );
    }
    // Claim the token first so that two submissions cannot both use it.
    const claimed = await ctx.db.transaction().execute(async (trx) => {
      if (!(await claimResetLink(trx, reset.id, unixNow()))) return false;
      await setPasswordHash(trx, reset.user_id, hash);
      await retireResetLinks(ctx, reset.user_id, trx);
      await revokeAllTokens(ctx, reset.user_id, 0, trx);
      return true;
    });
    if (!claimed) return sendPage(reply, 'Dalvo', INVALID_LINK, undefined, 400);
    return sendPage(
      reply,
      'Dalvo',
      '<h1>Contraseña actualizada</h1><p>Ya puedes iniciar sesión en la app con tu nueva contraseña.</p>',
    );
  });
};
