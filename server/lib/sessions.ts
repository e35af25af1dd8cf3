import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { unauthorized } from './errors';
import { bearerToken, hashToken, newToken, unixNow } from './tokens';

export interface IssuedToken {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
}

export function issueAccessToken(ctx: Context, userId: number): IssuedToken {
  const token = newToken();
  const now = unixNow();
  const expires = now + ctx.config.accessTokenTtlSeconds;
  ctx.db
    .prepare(
      'INSERT INTO access_tokens (user_id, token_hash, created_at, expires_at, refreshable_until) VALUES (?, ?, ?, ?, ?)',
    )
    .run(userId, hashToken(token), now, expires, expires + ctx.config.refreshWindowSeconds);
  return { access_token: token, token_type: 'bearer', expires_in: ctx.config.accessTokenTtlSeconds };
}

interface TokenRow {
  user_id: number;
  expires_at: number;
  refreshable_until: number;
  revoked_at: number | null;
}

function findToken(ctx: Context, token: string): TokenRow | undefined {
  return ctx.db
    .prepare('SELECT user_id, expires_at, refreshable_until, revoked_at FROM access_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as TokenRow | undefined;
}

export function userForAccessToken(ctx: Context, header: string | string[] | undefined): number | null {
  const token = bearerToken(header);
  if (!token) return null;
  const row = findToken(ctx, token);
  if (!row || row.revoked_at !== null || row.expires_at <= unixNow()) return null;
  return row.user_id;
}

// Only the token's own refresh window counts: an expired token stays refreshable, and it is
// not revoked, so two refreshes racing with the same token both succeed.
export function refreshAccessToken(ctx: Context, header: string | string[] | undefined): IssuedToken {
  const token = bearerToken(header);
  const row = token ? findToken(ctx, token) : undefined;
  if (!row || row.revoked_at !== null || row.refreshable_until <= unixNow()) throw unauthorized();
  return issueAccessToken(ctx, row.user_id);
}

export function revokeAllTokens(ctx: Context, userId: number): void {
  ctx.db
    .prepare('UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(unixNow(), userId);
}

export function authenticate(ctx: Context) {
  return async (request: FastifyRequest) => {
    const userId = userForAccessToken(ctx, request.headers.authorization);
    if (userId === null) throw unauthorized();
    request.userId = userId;
  };
}
