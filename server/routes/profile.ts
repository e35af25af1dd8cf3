import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ApiError, badRequest, messages, unauthorized } from '../lib/errors';
import { email, normaliseEmail, objectBody, password, PASSWORD_MIN, personName } from '../lib/fields';
import { FailureLimiter } from '../lib/rateLimit';
import { retireResetLinks } from '../lib/resetLinks';
import { authenticate, revokeAllTokens } from '../lib/sessions';

interface UserRow {
  id: number;
  name: string;
  email: string;
  image_url: string | null;
  gps_alerts_active: number;
  gender: string | null;
  birth_date: string | null;
  provider: string | null;
}

export function profileRecord(ctx: Context, userId: number) {
  const user = ctx.db
    .prepare(
      'SELECT id, name, email, image_url, gps_alerts_active, gender, birth_date, provider FROM users WHERE id = ?',
    )
    .get(userId) as UserRow | undefined;
  if (!user) throw unauthorized();
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    image_url: user.image_url,
    gps_alerts_active: user.gps_alerts_active,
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

export function registerProfileRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = authenticate(ctx);
  // Each change hashes a password; a stolen session cannot keep the hashing pool busy.
  const passwordChanges = new FailureLimiter(PASSWORD_CHANGES_PER_WINDOW, ctx.config.loginWindowSeconds * 1000);
  const countPasswordChange = (userId: number) => {
    const wait = passwordChanges.retryAfter(String(userId));
    if (wait > 0) throw new ApiError(429, messages.rateLimited, { 'retry-after': String(wait) });
    passwordChanges.fail(String(userId));
  };
  const takenEmails = new FailureLimiter(TAKEN_EMAILS_PER_WINDOW, ctx.config.loginWindowSeconds * 1000);

  app.post('/api/auth/client/me', { preHandler: auth }, async (request) => profileRecord(ctx, request.userId));

  app.put('/api/client/update', { preHandler: auth }, async (request) => {
    const fields = objectBody(request.body);
    const changes: Record<string, string | number | null> = {};
    let emailChanges = false;
    if (fields.name !== undefined) {
      changes.name = personName(fields);
    }
    if (fields.email !== undefined) {
      changes.email = email(fields);
      changes.email_norm = normaliseEmail(changes.email);
      // The app sends the e-mail with every change; only a new one is looked up.
      const current = ctx.db.prepare('SELECT email_norm FROM users WHERE id = ?').get(request.userId) as
        { email_norm: string } | undefined;
      emailChanges = changes.email_norm !== current?.email_norm;
      const wait = emailChanges ? takenEmails.retryAfter(String(request.userId)) : 0;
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
      countPasswordChange(request.userId);
      changes.password_hash = await ctx.hasher.hash(password(fields, PASSWORD_MIN.change));
    }

    const columns = Object.keys(changes);
    if (columns.length > 0) {
      try {
        ctx.db.transaction(() => {
          ctx.db
            .prepare(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`)
            .run({ ...changes, id: request.userId });
          // A new password ends every other session: only the device that changed it stays signed in.
          if (changes.password_hash) revokeAllTokens(ctx, request.userId, request.tokenId);
          if (changes.password_hash || emailChanges) retireResetLinks(ctx, request.userId);
        })();
      } catch (err) {
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          takenEmails.fail(String(request.userId));
          throw new ApiError(409, messages.emailTaken);
        }
        throw err;
      }
    }
    return profileRecord(ctx, request.userId);
  });
}
