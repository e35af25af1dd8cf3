import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import type { Db } from '../db';
import {
  deleteDeadTokens,
  endSession,
  findToken,
  findTokenForUpdate,
  insertToken,
  markRefreshed,
  pruneRetired,
  revokeUserTokens,
  tokensMintedSince,
  type TokenRow,
} from '../db/repositories/tokens';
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
export async function issueAccessToken(
  ctx: Context,
  userId: number,
  session?: Session,
  token = newToken(),
  db: Db = ctx.db,
): Promise<IssuedToken> {
  const now = unixNow();
  const startedAt = session?.startedAt ?? now;
  const expires = now + ctx.config.accessTokenTtlSeconds;
  const sessionEnds = startedAt + ctx.config.sessionLifetimeSeconds;
  await insertToken(db, {
    user_id: userId,
    token_hash: hashToken(token),
    created_at: now,
    expires_at: Math.min(expires, sessionEnds),
    refreshable_until: Math.min(expires + ctx.config.refreshWindowSeconds, sessionEnds),
    session_started_at: startedAt,
    session_id: session?.id ?? 0,
  });
  return { access_token: token, token_type: 'bearer', expires_in: Math.min(expires, sessionEnds) - now };
}

const retired = (row: TokenRow, now: number) => row.revoked_at !== null && row.revoked_at <= now;

async function liveToken(ctx: Context, header: string | string[] | undefined): Promise<TokenRow | null> {
  const token = bearerToken(header);
  const row = token ? await findToken(ctx.db, hashToken(token)) : undefined;
  const now = unixNow();
  if (!row || retired(row, now) || row.expires_at <= now) return null;
  return row;
}

export async function userForAccessToken(ctx: Context, header: string | string[] | undefined): Promise<number | null> {
  return (await liveToken(ctx, header))?.user_id ?? null;
}

// The token a refresh of `token` mints: the same for every refresh of it, on every instance, and
// never stored in clear (only its hash, as every token's). Two requests of one device that meet a
// 401 together both refresh and both get it; a thief replaying the old token gets nothing new.
function successorOf(ctx: Context, token: string): string {
  return sign(ctx.secret, 'refresh successor', token);
}

function answerFor(token: string, row: TokenRow, now: number): IssuedToken {
  return { access_token: token, token_type: 'bearer', expires_in: Math.max(0, row.expires_at - now) };
}

// An expired token stays refreshable within its window and its session's lifetime. A refresh
// replaces the token by its successor and retires it after the grace period; a replay within the
// grace gets that same successor, and one after it ends the whole session (both the thief's and
// the owner's tokens: the one that still has the app signs in again). Refreshes of one token at
// once take turns on its row, so that one mints and the others find the successor.
export async function refreshAccessToken(ctx: Context, header: string | string[] | undefined): Promise<IssuedToken> {
  const token = bearerToken(header);
  const row = token ? await findToken(ctx.db, hashToken(token)) : undefined;
  const now = unixNow();
  if (!token || !row || row.refreshable_until <= now) throw unauthorized();
  const successor = successorOf(ctx, token);
  const outcome = await ctx.db.transaction().execute(async (trx): Promise<IssuedToken | { reused: number }> => {
    const current = (await findTokenForUpdate(trx, hashToken(token)))!;
    if (current.refreshes > 0) {
      if (retired(current, now)) return { reused: current.session_id };
      const next = await findToken(trx, hashToken(successor));
      if (!next || retired(next, now) || next.session_id !== current.session_id) throw unauthorized();
      return answerFor(successor, next, now);
    }
    // Retired without a refresh: a password change, a reset, or the session's end.
    if (retired(current, now)) throw unauthorized();
    const grace = ctx.config.refreshGraceSeconds;
    const minted = await tokensMintedSince(trx, current.session_id, now - Math.max(grace, 1));
    if (minted >= REFRESHES_PER_SESSION_IN_GRACE) throw unauthorized();
    await markRefreshed(trx, current.id, now + grace);
    const issued = await issueAccessToken(
      ctx,
      current.user_id,
      { id: current.session_id, startedAt: current.session_started_at },
      successor,
      trx,
    );
    await pruneRetired(trx, current.session_id, now, RETIRED_KEPT_PER_SESSION);
    return issued;
  });
  // Ended outside the transaction above, which a refusal thrown in it would roll back.
  if ('reused' in outcome) {
    await endSession(ctx.db, outcome.reused, now);
    throw unauthorized();
  }
  return outcome;
}

// Retires every token of the user at once, except the one given (the session making the change).
export async function revokeAllTokens(ctx: Context, userId: number, keepTokenId = 0, db: Db = ctx.db): Promise<void> {
  await revokeUserTokens(db, userId, unixNow(), keepTokenId);
}

// Rows no token can use any more: past their refresh window (which ends with the session at the
// latest), or retired, except the replaced tokens of a session still in use (a replay of one ends
// it; the refresh keeps only the last few). Removing them keeps the table as large as the sessions
// in use.
export function removeDeadTokens(ctx: Context): Promise<number> {
  return deleteDeadTokens(ctx.db, unixNow());
}

export function authenticate(ctx: Context) {
  return async (request: FastifyRequest) => {
    const row = await liveToken(ctx, request.headers.authorization);
    if (!row) throw unauthorized();
    request.userId = row.user_id;
    request.tokenId = row.id;
  };
}
