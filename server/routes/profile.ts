import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ProfileChangesSchema, ProfileSchema, type Profile } from '../../contract';
import { withMessages } from '../http/validation';
import type { Context } from '../context';
import { emailNormOf, profileRow, updateAccount, type ProfileChanges } from '../db/repositories/accounts';
import { ApiError, badRequest, messages, unauthorized } from '../lib/errors';
import {
  email,
  normaliseEmail,
  objectBody,
  password,
  PASSWORD_MIN,
  passwordLengthProblem,
  personName,
} from '../lib/fields';
import { addressKey } from '../lib/addressKey';
import { FailureLimiter } from '../lib/rateLimit';
import { retireResetLinks } from '../lib/resetLinks';
import { authenticate, revokeAllTokens } from '../lib/sessions';

/** The contract's profile, with the fields the app passes on unread. */
type ProfileAnswer = Profile & { id: number; gender: string | null; age: string | null; provider: string | null };

export async function profileRecord(ctx: Context, userId: number): Promise<ProfileAnswer> {
  const user = await profileRow(ctx.db, userId);
  if (!user) throw unauthorized();
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    image_url: user.image_url,
    gps_alerts_active: user.gps_alerts_active === 1 ? 1 : 0,
    gender: user.gender,
    age: user.birth_date,
    provider: user.provider,
  };
}

function imageUrl(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string' || value.length > 2048) throw badRequest('La dirección de la foto no es válida.');
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error();
  } catch {
    throw badRequest('La dirección de la foto no es válida.');
  }
  return value;
}

const PASSWORD_CHANGES_PER_WINDOW = 5;
// An e-mail change refused because the address is taken tells that it has an account: a member
// mistypes a few times, a prober tries lists.
const TAKEN_EMAILS_PER_WINDOW = 10;

const meSchema = { body: Type.Unknown(), response: { 200: ProfileSchema } };
const updateSchema = {
  body: withMessages(ProfileChangesSchema, {
    name: 'Ingresa un nombre de hasta 100 caracteres.',
    email: 'Ingresa un correo electrónico válido.',
    gps_alerts_active: 'El valor de las alertas no es válido.',
    password: passwordLengthProblem(undefined, PASSWORD_MIN.change)!,
    image_url: 'La dirección de la foto no es válida.',
  }),
  response: { 200: ProfileSchema },
};

export const profileRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  const auth = authenticate(ctx);
  // Each change hashes a password; a stolen session cannot keep the hashing pool busy.
  const passwordChanges = new FailureLimiter(
    ctx.db,
    'password change',
    PASSWORD_CHANGES_PER_WINDOW,
    ctx.config.loginWindowSeconds * 1000,
  );
  const countPasswordChange = async (userId: number) => {
    const at = Date.now();
    const wait = await passwordChanges.attempt(String(userId), at);
    if (wait > 0) throw new ApiError(429, messages.rateLimited, { 'retry-after': String(wait) });
    // A change the busy server refused (503) is not one made.
    return () => passwordChanges.forgive(String(userId), at);
  };
  const takenEmails = new FailureLimiter(
    ctx.db,
    'taken e-mail',
    TAKEN_EMAILS_PER_WINDOW,
    ctx.config.loginWindowSeconds * 1000,
  );

  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/api/auth/client/me', { schema: meSchema, preValidation: auth }, async (request) =>
    profileRecord(ctx, request.userId),
  );

  api.put('/api/client/update', { schema: updateSchema, preValidation: auth }, async (request) => {
    const fields = objectBody(request.body);
    const changes: ProfileChanges = {};
    let emailChanges = false;
    if (fields.name !== undefined) {
      changes.name = personName(fields);
    }
    if (fields.email !== undefined) {
      changes.email = email(fields);
      changes.email_norm = normaliseEmail(changes.email);
      // The app sends the e-mail with every change; only a new one is looked up.
      emailChanges = changes.email_norm !== (await emailNormOf(ctx.db, request.userId));
      const wait = emailChanges ? await takenEmails.retryAfter(String(request.userId)) : 0;
      if (wait > 0) throw new ApiError(429, messages.rateLimited, { 'retry-after': String(wait) });
    }
    if (fields.gps_alerts_active !== undefined) {
      const flag = fields.gps_alerts_active;
      if (flag !== 0 && flag !== 1 && flag !== true && flag !== false) {
        throw badRequest('El valor de las alertas no es válido.');
      }
      changes.gps_alerts_active = flag === 1 || flag === true ? 1 : 0;
    }
    const image = imageUrl(fields.image_url);
    if (image !== undefined) changes.image_url = image;
    if (fields.password !== undefined && fields.password !== null && fields.password !== '') {
      const secret = password(fields, PASSWORD_MIN.change);
      const withdraw = await countPasswordChange(request.userId);
      changes.password_hash = await ctx.hasher.hash(secret, addressKey(request.ip)).catch(async (error: unknown) => {
        await withdraw();
        throw error;
      });
    }

    if (Object.keys(changes).length > 0) {
      const saved = await updateAccount(ctx.db, request.userId, changes, async (trx) => {
        // A new password ends every other session: only the device that changed it stays signed in.
        if (changes.password_hash) await revokeAllTokens(ctx, request.userId, request.tokenId, trx);
        if (changes.password_hash || emailChanges) await retireResetLinks(ctx, request.userId, trx);
      });
      if (!saved) {
        await takenEmails.fail(String(request.userId));
        throw new ApiError(409, messages.emailTaken);
      }
    }
    return profileRecord(ctx, request.userId);
  });
};
