import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { SocialSignInBodySchema, TokenAnswerSchema } from '../../contract';
import { nowText } from '../db';
import { ApiError, messages } from '../lib/errors';
import { normaliseEmail, objectBody } from '../lib/fields';
import { socialAccount } from '../db/repositories/accounts';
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

    const userId = await socialAccount(
      ctx.db,
      {
        provider: identity.provider,
        subject: identity.subject,
        name: identity.name,
        email: identity.email,
        email_norm: normaliseEmail(identity.email),
        // Apple's refresh token, revoked when the account is deleted.
        refreshToken: identity.refreshToken,
      },
      nowText(),
    );
    return issueAccessToken(ctx, userId);
  });
};
