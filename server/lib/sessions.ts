import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { unauthorized } from './errors';
import { bearerToken, hashToken, newToken, unixNow } from './tokens';

export interface IssuedToken {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
}

// A token is retired by setting revoked_at: at once (a password change, a reset) or a little
// later (a refresh, so that a second refresh sent at the same moment by the same device works).
export function issueAccessToken(ctx: Context, userId: number, sessionStartedAt = unixNow()): IssuedToken {
  const token = newToken();
  const now = unixNow();
  const expires = now + ctx.config.accessTokenTtlSeconds;
  const sessionEnds = sessionStartedAt + ctx.config.sessionLifetimeSeconds;
  ctx.db
    .prepare(
      `INSERT INTO access_tokens (user_id, token_hash, created_at, expires_at, refreshable_until, session_started_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      hashToken(token),
      now,
      Math.min(expires, sessionEnds),
      Math.min(expires + ctx.config.refreshWindowSeconds, sessionEnds),
      sessionStartedAt,
    );
  return { access_token: token, token_type: 'bearer', expires_in: Math.min(expires, sessionEnds) - now };
}

interface TokenRow {
  id: number;
  user_id: number;
  expires_at: number;
  refreshable_until: number;
  revoked_at: number | null;
  session_started_at: number;
}

function findToken(ctx: Context, token: string): TokenRow | undefined {
  return ctx.db
    .prepare(
      'SELECT id, user_id, expires_at, refreshable_until, revoked_at, session_started_at FROM access_tokens WHERE token_hash = ?',
    )
    .get(hashToken(token)) as TokenRow | undefined;
}

const retired = (row: TokenRow, now: number) => row.revoked_at !== null && row.revoked_at <= now;

function liveToken(ctx: Context, header: string | string[] | undefined): TokenRow | null {
  const token = bearerToken(header);
  const row = token ? findToken(ctx, token) : undefined;
  const now = unixNow();
  if (!row || retired(row, now) || row.expires_at <= now) return null;
  return row;
}

export function userForAccessToken(ctx: Context, header: string | string[] | undefined): number | null {
  return liveToken(ctx, header)?.user_id ?? null;
}

// An expired token stays refreshable within its window and its session's lifetime. The token it
// replaces is retired after the grace period, so that a stolen token cannot be kept alive by
// chained refreshes; the grace period never grows with further refreshes of the same token.
export function refreshAccessToken(ctx: Context, header: string | string[] | undefined): IssuedToken {
  const token = bearerToken(header);
  const row = token ? findToken(ctx, token) : undefined;
  const now = unixNow();
  if (!row || retired(row, now) || row.refreshable_until <= now) throw unauthorized();
  return ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE access_tokens SET revoked_at = COALESCE(revoked_at, ?) WHERE id = ?')
      .run(now + ctx.config.refreshGraceSeconds, row.id);
    return issueAccessToken(ctx, row.user_id, row.session_started_at);
  })();
}

// Retires every token of the user at once, except the one given (the session making the change).
export function revokeAllTokens(ctx: Context, userId: number, keepTokenId = 0): void {
  const now = unixNow();
  ctx.db
    .prepare(
      'UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND id != ? AND (revoked_at IS NULL OR revoked_at > ?)',
    )
    .run(now, userId, keepTokenId, now);
}

export function authenticate(ctx: Context) {
  return async (request: FastifyRequest) => {
    const row = liveToken(ctx, request.headers.authorization);
    if (!row) throw unauthorized();
    request.userId = row.user_id;
    request.tokenId = row.id;
  };
}
