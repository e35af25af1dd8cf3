import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { SocialSignInBodySchema, TokenAnswerSchema } from '../../contract';
import type { Context } from '../context';
import { nowText } from '../db';
import { ApiError, messages } from '../lib/errors';
import { normaliseEmail, objectBody } from '../lib/fields';
import { issueAccessToken } from '../lib/sessions';
import { verifyFacebookIdToken } from '../lib/facebookIdentity';
import { looksLikeJwt } from '../lib/idToken';
import { verifyProviderToken, type VerifiedIdentity } from '../standins/idp';

const MAX_ACCESS_TOKEN_LENGTH = 512;

// Facebook answers with an access token, or, in Limited Login (iOS without tracking), with an ID
// token; both come in `token`, the second with the nonce the app asked it with.
function verifiedIdentity(ctx: Context, service: string, token: string, nonce: unknown): VerifiedIdentity | null {
  if (service === 'facebook' && looksLikeJwt(token)) {
    if (nonce !== undefined && typeof nonce !== 'string') return null;
    return verifyFacebookIdToken(ctx, token, nonce);
  }
  return token.length <= MAX_ACCESS_TOKEN_LENGTH ? verifyProviderToken(ctx, service, token) : null;
}

// A malformed sign-in is one that cannot be verified: the route answers it with its own 401.
const socialSchema = { body: SocialSignInBodySchema, response: { 200: TokenAnswerSchema } };

export const socialRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/api/login/social', { schema: socialSchema, attachValidation: true }, async (request) => {
    const { token, service, nonce } = objectBody(request.body);
    // Without the identity-provider stand-in there is no provider that could vouch for a token.
    const identity =
      ctx.config.standIns.has('idp') && typeof token === 'string' && typeof service === 'string'
        ? verifiedIdentity(ctx, service, token, nonce)
        : null;
    if (!identity) throw new ApiError(401, messages.socialUnverified);

    const userId = ctx.db.transaction(() => {
      const existing = ctx.db
        .prepare('SELECT id FROM users WHERE provider = ? AND provider_subject = ?')
        .get(identity.provider, identity.subject) as { id: number } | undefined;
      if (existing) return existing.id;
      const created = ctx.db
        .prepare(
          `INSERT INTO users (name, email, email_norm, provider, provider_subject, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          identity.name,
          identity.email,
          normaliseEmail(identity.email),
          identity.provider,
          identity.subject,
          nowText(),
        );
      return Number(created.lastInsertRowid);
    })();
    return issueAccessToken(ctx, userId);
  });
};
