import type { Context } from '../context';
import { ApiError, messages } from './errors';
import { FailureLimiter } from './rateLimit';

// One pair of counters per server for every door that takes an e-mail and a password (the app's
// sign-in and the account deletion page), so that guesses spread over both still add up.
export interface SignInLimits {
  perAccount: FailureLimiter;
  perAddress: FailureLimiter;
}

const byServer = new WeakMap<Context, SignInLimits>();

export function signInLimits(ctx: Context): SignInLimits {
  let limits = byServer.get(ctx);
  if (!limits) {
    const windowMs = ctx.config.loginWindowSeconds * 1000;
    limits = {
      perAccount: new FailureLimiter(ctx.config.loginMaxPerAccount, windowMs),
      perAddress: new FailureLimiter(ctx.config.loginMaxPerAddress, windowMs),
    };
    byServer.set(ctx, limits);
  }
  return limits;
}

interface PasswordRow {
  id: number;
  password_hash: string | null;
}

async function verifyWithinLimits(
  ctx: Context,
  ip: string,
  address: string,
  find: () => PasswordRow | undefined,
  secret: string,
): Promise<number | null> {
  const { perAccount, perAddress } = signInLimits(ctx);
  const accountKey = `account:${address}`;
  const addressKey = `address:${ip}`;
  const wait = Math.max(perAccount.retryAfter(accountKey), perAddress.retryAfter(addressKey));
  if (wait > 0) throw new ApiError(429, messages.rateLimited, { 'retry-after': String(wait) });
  // Counted before the hash, so that parallel attempts count each other; a success is forgiven.
  const startedAt = Date.now();
  perAccount.fail(accountKey, startedAt);
  perAddress.fail(addressKey, startedAt);

  const user = find();
  const ok = await ctx.hasher.verify(secret, user?.password_hash);
  if (!user || !ok) return null;
  perAccount.clear(accountKey);
  perAddress.forgive(addressKey, startedAt);
  return user.id;
}

/**
 * Checks the e-mail and password of a password account within the sign-in limits: the user's id,
 * or null for a wrong pair. Throws 429 past the limits.
 */
export function checkCredentials(ctx: Context, ip: string, address: string, secret: string): Promise<number | null> {
  const find = () =>
    ctx.db.prepare('SELECT id, password_hash FROM users WHERE email_norm = ? AND provider IS NULL').get(address) as
      PasswordRow | undefined;
  return verifyWithinLimits(ctx, ip, address, find, secret);
}

/** Checks the password of a signed-in password account, counted as a sign-in to that account. */
export function checkPasswordOf(ctx: Context, ip: string, userId: number, secret: string): Promise<boolean> {
  const row = ctx.db.prepare('SELECT email_norm FROM users WHERE id = ?').get(userId) as
    { email_norm: string } | undefined;
  const find = () =>
    ctx.db.prepare('SELECT id, password_hash FROM users WHERE id = ? AND provider IS NULL').get(userId) as
      PasswordRow | undefined;
  return verifyWithinLimits(ctx, ip, row?.email_norm ?? `#${userId}`, find, secret).then((id) => id !== null);
}
