import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { nowText } from '../db';
import { ApiError, messages } from '../lib/errors';
import { normaliseEmail, objectBody } from '../lib/fields';
import { issueAccessToken } from '../lib/sessions';
import { verifyProviderToken } from '../standins/idp';

export function registerSocialRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/login/social', async (request) => {
    const { token, service } = objectBody(request.body);
    // Without the identity-provider stand-in there is no provider that could vouch for a token.
    const identity =
      ctx.config.standIns.has('idp') && typeof token === 'string' && typeof service === 'string' && token.length <= 512
        ? verifyProviderToken(ctx, service, token)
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
}
