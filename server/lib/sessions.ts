import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { unauthorized } from './errors';
import { sign } from './serverSecret';
import { bearerToken, hashToken, newToken, unixNow } from './tokens';

export interface IssuedToken {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
}

// Tokens one session may mint within a grace period, however they chain: a device refreshes once
// an hour.
export const REFRESHES_PER_SESSION_IN_GRACE = 4;
// Replaced tokens of a session kept after their grace, so that a replay of one is recognised and
// ends the session; older ones are deleted (a replay of those is only refused).
export const RETIRED_KEPT_PER_SESSION = 8;

interface Session {
  id: number;
  startedAt: number;
}

// A token is retired by setting revoked_at: at once (a password change, a reset) or a little
// later (a refresh, so that a second refresh sent at the same moment by the same device works).
// Without a session given, the token starts one (a sign-in).
export function issueAccessToken(ctx: Context, userId: number, session?: Session, token = newToken()): IssuedToken {
  const now = unixNow();
  const startedAt = session?.startedAt ?? now;
  const expires = now + ctx.config.accessTokenTtlSeconds;
  const sessionEnds = startedAt + ctx.config.sessionLifetimeSeconds;
  const inserted = ctx.sqlite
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
    ctx.sqlite.prepare('UPDATE access_tokens SET session_id = id WHERE id = ?').run(inserted.lastInsertRowid);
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
  return ctx.sqlite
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

// The token a refresh of `token` mints: the same for every refresh of it, on every instance, and
// never stored in clear (only its hash, as every token's). Two requests of one device that meet a
// 401 together both refresh and both get it; a thief replaying the old token gets nothing new.
function successorOf(ctx: Context, token: string): string {
  return sign(ctx.secret, 'refresh successor', token);
}

// Retires every token of the session at once: the refresh-token reuse that shows a theft.
function endSession(ctx: Context, sessionId: number, now: number): void {
  ctx.sqlite
    .prepare('UPDATE access_tokens SET revoked_at = ? WHERE session_id = ? AND (revoked_at IS NULL OR revoked_at > ?)')
    .run(now, sessionId, now);
}

function answerFor(token: string, row: TokenRow, now: number): IssuedToken {
  return { access_token: token, token_type: 'bearer', expires_in: Math.max(0, row.expires_at - now) };
}

// An expired token stays refreshable within its window and its session's lifetime. A refresh
// replaces the token by its successor and retires it after the grace period; a replay within the
// grace gets that same successor, and one after it ends the whole session (both the thief's and
// the owner's tokens: the one that still has the app signs in again).
export function refreshAccessToken(ctx: Context, header: string | string[] | undefined): IssuedToken {
  const token = bearerToken(header);
  const row = token ? findToken(ctx, token) : undefined;
  const now = unixNow();
  if (!token || !row || row.refreshable_until <= now) throw unauthorized();
  const successor = successorOf(ctx, token);
  const outcome = ctx.sqlite.transaction((): IssuedToken | { reused: number } => {
    const current = findToken(ctx, token)!;
    if (current.refreshes > 0) {
      if (retired(current, now)) return { reused: current.session_id };
      const next = findToken(ctx, successor);
      if (!next || retired(next, now) || next.session_id !== current.session_id) throw unauthorized();
      return answerFor(successor, next, now);
    }
    // Retired without a refresh: a password change, a reset, or the session's end.
    if (retired(current, now)) throw unauthorized();
    const grace = ctx.config.refreshGraceSeconds;
    const minted = ctx.sqlite
      .prepare('SELECT COUNT(*) AS n FROM access_tokens WHERE session_id = ? AND created_at > ?')
      .get(current.session_id, now - Math.max(grace, 1)) as { n: number };
    if (minted.n >= REFRESHES_PER_SESSION_IN_GRACE) throw unauthorized();
    ctx.sqlite
      .prepare('UPDATE access_tokens SET revoked_at = COALESCE(revoked_at, ?), refreshes = 1 WHERE id = ?')
      .run(now + grace, current.id);
    const issued = issueAccessToken(
      ctx,
      current.user_id,
      { id: current.session_id, startedAt: current.session_started_at },
      successor,
    );
    ctx.sqlite
      .prepare(
        `DELETE FROM access_tokens WHERE session_id = ? AND revoked_at IS NOT NULL AND revoked_at <= ? AND id NOT IN
           (SELECT id FROM access_tokens WHERE session_id = ? ORDER BY id DESC LIMIT ?)`,
      )
      .run(current.session_id, now, current.session_id, RETIRED_KEPT_PER_SESSION);
    return issued;
  })();
  // Ended outside the transaction above, which a refusal thrown in it would roll back.
  if ('reused' in outcome) {
    endSession(ctx, outcome.reused, now);
    throw unauthorized();
  }
  return outcome;
}

// Retires every token of the user at once, except the one given (the session making the change).
export function revokeAllTokens(ctx: Context, userId: number, keepTokenId = 0): void {
  const now = unixNow();
  ctx.sqlite
    .prepare(
      'UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND id != ? AND (revoked_at IS NULL OR revoked_at > ?)',
    )
    .run(now, userId, keepTokenId, now);
}

// Rows no token can use any more: past their refresh window (which ends with the session at the
// latest), or retired, except the replaced tokens of a session still in use (a replay of one ends
// it; the refresh keeps only the last few). Removing them keeps the table as large as the sessions
// in use.
export function deleteDeadTokens(ctx: Context): number {
  const now = unixNow();
  return ctx.sqlite
    .prepare(
      `DELETE FROM access_tokens WHERE refreshable_until <= @now OR (revoked_at IS NOT NULL AND revoked_at <= @now AND
         (refreshes = 0 OR NOT EXISTS (SELECT 1 FROM access_tokens live WHERE live.session_id = access_tokens.session_id
           AND (live.revoked_at IS NULL OR live.revoked_at > @now))))`,
    )
    .run({ now }).changes;
}

export function authenticate(ctx: Context) {
  return async (request: FastifyRequest) => {
    const row = liveToken(ctx, request.headers.authorization);
    if (!row) throw unauthorized();
    request.userId = row.user_id;
    request.tokenId = row.id;
  };
}
