import type { Db } from '../db';
import { rememberAddress, signedInFrom, withKeys } from '../db/repositories/limits';
import { FailureLimiter } from './rateLimit';

export interface SignInBounds {
  // Failures of one account from one address: typing mistakes, never guessing.
  perAccountAndAddress: number;
  // Failures from one address, whatever accounts it tries.
  perAddress: number;
  // Failures of one account from every address together: guessing spread over many addresses.
  perAccount: number;
  // Successful sign-ins of one account from one address: a member signs in a few times a day, a
  // script looping on its own account (to keep the hash queue busy) far more.
  successesPerAccountAndAddress: number;
  // Attempts of any outcome from one address: high, since many members share a carrier's address.
  attemptsPerAddress: number;
  windowMs: number;
}

// An address that signed in to the account lately is the owner's; the account-wide bound does
// not hold for it, so strangers guessing from elsewhere cannot lock the owner out at home.
const KNOWN_FOR_MS = 30 * 86400_000;
const KNOWN_PER_ACCOUNT = 10;

export interface SignInAttempt {
  account: string;
  address: string;
  at: number;
}

// Failures are counted when an attempt starts, before its password hash, so that attempts made in
// parallel (on any instance) count each other; a success takes its own count back. The counts are
// the database's, shared by every instance.
export class SignInLimits {
  private pair: FailureLimiter;
  private address: FailureLimiter;
  private account: FailureLimiter;
  private successes: FailureLimiter;
  private attempts: FailureLimiter;

  constructor(
    private readonly db: Db,
    bounds: SignInBounds,
  ) {
    this.pair = new FailureLimiter(db, 'sign-in pair', bounds.perAccountAndAddress, bounds.windowMs);
    this.address = new FailureLimiter(db, 'sign-in address', bounds.perAddress, bounds.windowMs);
    this.account = new FailureLimiter(db, 'sign-in account', bounds.perAccount, bounds.windowMs);
    this.successes = new FailureLimiter(db, 'sign-in success', bounds.successesPerAccountAndAddress, bounds.windowMs);
    this.attempts = new FailureLimiter(db, 'sign-in attempt', bounds.attemptsPerAddress, bounds.windowMs);
  }

  // Seconds to wait before this account may be tried from this address, or 0.
  async retryAfter(account: string, address: string, now = Date.now(), db: Db = this.db): Promise<number> {
    const known = await signedInFrom(db, account, address, now - KNOWN_FOR_MS);
    const waits = await Promise.all([
      this.pair.retryAfter(pairKey(account, address), now, db),
      this.address.retryAfter(address, now, db),
      this.successes.retryAfter(pairKey(account, address), now, db),
      this.attempts.retryAfter(address, now, db),
      known ? 0 : this.account.retryAfter(account, now, db),
    ]);
    return Math.max(...waits);
  }

  /**
   * Checks the bounds and counts the attempt in one step for every instance (the account's and the
   * address's counts are held meanwhile): the attempt, or the seconds to wait.
   */
  begin(account: string, address: string, now = Date.now()): Promise<SignInAttempt | { wait: number }> {
    const keys = [this.address.lockName(address), this.account.lockName(account)];
    return withKeys(this.db, keys, async (trx) => {
      const wait = await this.retryAfter(account, address, now, trx);
      if (wait > 0) return { wait };
      await this.pair.fail(pairKey(account, address), now, trx);
      await this.address.fail(address, now, trx);
      await this.account.fail(account, now, trx);
      await this.attempts.fail(address, now, trx);
      return { account, address, at: now };
    });
  }

  async succeeded({ account, address, at }: SignInAttempt): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await this.pair.clear(pairKey(account, address), trx);
      await this.address.forgive(address, at, trx);
      await this.account.forgive(account, at, trx);
      await this.successes.fail(pairKey(account, address), at, trx);
      await rememberAddress(trx, account, address, Date.now(), KNOWN_PER_ACCOUNT);
    });
  }

  // An attempt that was never made (the server was too busy to check it) counts for nothing.
  async withdrawn({ account, address, at }: SignInAttempt): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await this.pair.forgive(pairKey(account, address), at, trx);
      await this.address.forgive(address, at, trx);
      await this.account.forgive(account, at, trx);
      await this.attempts.forgive(address, at, trx);
    });
  }
}

const pairKey = (account: string, address: string) => `${account}\n${address}`;
