import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { SocialSignInBodySchema, TokenAnswerSchema } from '../../contract';
import { nowText } from '../db';
import { ApiError, messages } from '../lib/errors';
import { normaliseEmail, objectBody } from '../lib/fields';
import { issueAccessToken } from '../lib/sessions';
import { PROVIDERS, type Provider } from '../services';
import type { ProviderSignIn } from '../services/identity/types';

const MAX_TOKEN_LENGTH = 8192;

const optionalText = (value: unknown, max: number): string | undefined | null =>
  value === undefined || value === null ? undefined : typeof value === 'string' && value.length <= max ? value : null;

// What the app sent, or null when it cannot be a provider's answer.
function signInOf(body: Record<string, unknown>): (ProviderSignIn & { service: Provider }) | null {
  const { token, service } = body;
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return null;
  if (typeof service !== 'string' || !(PROVIDERS as readonly string[]).includes(service)) return null;
  const nonce = optionalText(body.nonce, 256);
  const code = optionalText(body.code, 2048);
  const name = optionalText(body.name, 200);
  if (nonce === null || code === null || name === null) return null;
  return { service: service as Provider, token, nonce, code, name };
}

// A malformed sign-in is one that cannot be verified: the route answers it with its own 401.
const socialSchema = { body: SocialSignInBodySchema, response: { 200: TokenAnswerSchema } };

export const socialRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/api/login/social', { schema: socialSchema, attachValidation: true }, async (request) => {
    const signIn = signInOf(objectBody(request.body));
    // A provider whose settings are missing vouches for nobody.
    const verifier = signIn ? ctx.services.identity[signIn.service] : null;
    const identity = signIn && verifier ? await verifier.verify(signIn) : null;
    if (!identity) throw new ApiError(401, messages.socialUnverified);

    const userId = ctx.sqlite.transaction(() => {
      const existing = ctx.sqlite
        .prepare('SELECT id FROM users WHERE provider = ? AND provider_subject = ?')
        .get(identity.provider, identity.subject) as { id: number } | undefined;
      const id =
        existing?.id ??
        Number(
          ctx.sqlite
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
            ).lastInsertRowid,
        );
      // Apple's refresh token, revoked when the account is deleted.
      if (identity.refreshToken) {
        ctx.sqlite
          .prepare('INSERT OR REPLACE INTO provider_grants (user_id, provider, refresh_token) VALUES (?, ?, ?)')
          .run(id, identity.provider, identity.refreshToken);
      }
      return id;
    })();
    return issueAccessToken(ctx, userId);
  });
};
