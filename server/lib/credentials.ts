import type { Context } from '../context';
import {
  emailNormOf,
  passwordAccountByEmail,
  passwordAccountById,
  type PasswordRow,
} from '../db/repositories/accounts';
import { ApiError, messages } from './errors';
import { SignInLimits } from './signInLimits';

// The password checks of every door that takes one (the app's sign-in, the account deletion in
// the app and on its web page), on one set of sign-in counters per server.

const byServer = new WeakMap<Context, SignInLimits>();

export function signInLimitsOf(ctx: Context): SignInLimits {
  let limits = byServer.get(ctx);
  if (!limits) {
    limits = new SignInLimits(ctx.db, {
      perAccountAndAddress: ctx.config.loginMaxPerAccount,
      perAddress: ctx.config.loginMaxPerAddress,
      perAccount: ctx.config.loginMaxPerAccountAnywhere,
      successesPerAccountAndAddress: ctx.config.loginMaxSuccessesPerAccount,
      attemptsPerAddress: ctx.config.loginMaxAttemptsPerAddress,
      windowMs: ctx.config.loginWindowSeconds * 1000,
    });
    byServer.set(ctx, limits);
  }
  return limits;
}

/**
 * Checks a password within the sign-in limits of `account` (a name of the counters) from `ip`:
 * the row's id, or null for a wrong pair. Throws 429 past the limits.
 */
export async function verifyWithinLimits(
  ctx: Context,
  ip: string,
  account: string,
  find: () => Promise<PasswordRow | undefined>,
  secret: string,
): Promise<number | null> {
  const limits = signInLimitsOf(ctx);
  const attempt = await limits.begin(account, ip);
  if ('wait' in attempt) throw new ApiError(429, messages.rateLimited, { 'retry-after': String(attempt.wait) });
  const withdraw = async (error: unknown): Promise<never> => {
    await limits.withdrawn(attempt);
    throw error;
  };
  const user = await find().catch(withdraw);
  const ok = await ctx.hasher.verify(secret, user?.password_hash, ip).catch(withdraw);
  if (!user || !ok) return null;
  await limits.succeeded(attempt);
  return user.id;
}

/**
 * Checks the e-mail and password of a password account within the sign-in limits: the user's id,
 * or null for a wrong pair. Throws 429 past the limits.
 */
export function checkCredentials(ctx: Context, ip: string, address: string, secret: string): Promise<number | null> {
  return verifyWithinLimits(ctx, ip, address, () => passwordAccountByEmail(ctx.db, address), secret);
}

/** Checks the password of a signed-in password account, counted as a sign-in to that account. */
export async function checkPasswordOf(ctx: Context, ip: string, userId: number, secret: string): Promise<boolean> {
  const account = (await emailNormOf(ctx.db, userId)) ?? `#${userId}`;
  const find = () => passwordAccountById(ctx.db, userId);
  return (await verifyWithinLimits(ctx, ip, account, find, secret)) !== null;
}
