import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { unauthorized } from './errors';
import { bearerToken, hashToken, newToken, unixNow } from './tokens';

export interface IssuedToken {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
}

// Two requests of one device that meet a 401 together both refresh the same token; a third
// refresh of it is not a device's doing.
export const REFRESHES_PER_TOKEN = 2;
// Tokens one session may mint within a grace period, however they chain: a device refreshes once
// an hour, twice when two of its requests meet.
export const REFRESHES_PER_SESSION_IN_GRACE = 4;

interface Session {
  id: number;
  startedAt: number;
}

// A token is retired by setting revoked_at: at once (a password change, a reset) or a little
// later (a refresh, so that a second refresh sent at the same moment by the same device works).
// Without a session given, the token starts one (a sign-in).
export function issueAccessToken(ctx: Context, userId: number, session?: Session): IssuedToken {
  const token = newToken();
  const now = unixNow();
  const startedAt = session?.startedAt ?? now;
  const expires = now + ctx.config.accessTokenTtlSeconds;
  const sessionEnds = startedAt + ctx.config.sessionLifetimeSeconds;
  const inserted = ctx.db
    .prepare(
      `INSERT INTO access_tokens (user_id, token_hash, created_at, expires_at, refreshable_until, session_started_at, session_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      hashToken(token),
      now,
      Math.min(expires, sessionEnds),
      Math.min(expires + ctx.config.refreshWindowSeconds, sessionEnds),
      startedAt,
      session?.id ?? 0,
    );
  if (!session) {
    ctx.db.prepare('UPDATE access_tokens SET session_id = id WHERE id = ?').run(inserted.lastInsertRowid);
  }
  return { access_token: token, token_type: 'bearer', expires_in: Math.min(expires, sessionEnds) - now };
}

interface TokenRow {
  id: number;
  user_id: number;
  session_id: number;
  expires_at: number;
  refreshable_until: number;
  revoked_at: number | null;
  session_started_at: number;
  refreshes: number;
}

function findToken(ctx: Context, token: string): TokenRow | undefined {
  return ctx.db
    .prepare(
      'SELECT id, user_id, session_id, expires_at, refreshable_until, revoked_at, session_started_at, refreshes FROM access_tokens WHERE token_hash = ?',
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
  // Refused without a write when it is plain that the bound is reached; the transaction decides.
  if (row.refreshes >= REFRESHES_PER_TOKEN) throw unauthorized();
  const grace = ctx.config.refreshGraceSeconds;
  return ctx.db.transaction(() => {
    const minted = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM access_tokens WHERE session_id = ? AND created_at > ?')
      .get(row.session_id, now - Math.max(grace, 1)) as { n: number };
    if (minted.n >= REFRESHES_PER_SESSION_IN_GRACE) throw unauthorized();
    const claimed = ctx.db
      .prepare(
        'UPDATE access_tokens SET revoked_at = COALESCE(revoked_at, ?), refreshes = refreshes + 1 WHERE id = ? AND refreshes < ?',
      )
      .run(now + grace, row.id, REFRESHES_PER_TOKEN);
    if (claimed.changes !== 1) throw unauthorized();
    return issueAccessToken(ctx, row.user_id, { id: row.session_id, startedAt: row.session_started_at });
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

// Rows no token can use any more: past their refresh window (which ends with the session at the
// latest) or retired. Removing them keeps the table as large as the sessions in use.
export function deleteDeadTokens(ctx: Context): number {
  const now = unixNow();
  return ctx.db
    .prepare('DELETE FROM access_tokens WHERE refreshable_until <= ? OR (revoked_at IS NOT NULL AND revoked_at <= ?)')
    .run(now, now).changes;
}

export function authenticate(ctx: Context) {
  return async (request: FastifyRequest) => {
    const row = liveToken(ctx, request.headers.authorization);
    if (!row) throw unauthorized();
    request.userId = row.user_id;
    request.tokenId = row.id;
  };
}
