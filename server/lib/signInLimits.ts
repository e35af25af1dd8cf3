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
const KNOWN_ACCOUNTS = 100_000;

export interface SignInAttempt {
  account: string;
  address: string;
  at: number;
}

// Failures are counted when an attempt starts, before its password hash, so that attempts made in
// parallel count each other; a success takes its own count back.
export class SignInLimits {
  private pair: FailureLimiter;
  private address: FailureLimiter;
  private account: FailureLimiter;
  private successes: FailureLimiter;
  private attempts: FailureLimiter;
  private known = new Map<string, Map<string, number>>();

  constructor(bounds: SignInBounds) {
    this.pair = new FailureLimiter(bounds.perAccountAndAddress, bounds.windowMs);
    this.address = new FailureLimiter(bounds.perAddress, bounds.windowMs);
    this.account = new FailureLimiter(bounds.perAccount, bounds.windowMs);
    this.successes = new FailureLimiter(bounds.successesPerAccountAndAddress, bounds.windowMs);
    this.attempts = new FailureLimiter(bounds.attemptsPerAddress, bounds.windowMs);
  }

  // Seconds to wait before this account may be tried from this address, or 0.
  retryAfter(account: string, address: string, now = Date.now()): number {
    const anywhere = this.isKnown(account, address, now) ? 0 : this.account.retryAfter(account, now);
    return Math.max(
      this.pair.retryAfter(pairKey(account, address), now),
      this.address.retryAfter(address, now),
      this.successes.retryAfter(pairKey(account, address), now),
      this.attempts.retryAfter(address, now),
      anywhere,
    );
  }

  start(account: string, address: string, now = Date.now()): SignInAttempt {
    this.pair.fail(pairKey(account, address), now);
    this.address.fail(address, now);
    this.account.fail(account, now);
    this.attempts.fail(address, now);
    return { account, address, at: now };
  }

  succeeded({ account, address, at }: SignInAttempt): void {
    this.pair.clear(pairKey(account, address));
    this.address.forgive(address, at);
    this.account.forgive(account, at);
    this.successes.fail(pairKey(account, address), at);
    this.remember(account, address, Date.now());
  }

  // An attempt that was never made (the server was too busy to check it) counts for nothing.
  withdrawn({ account, address, at }: SignInAttempt): void {
    this.pair.forgive(pairKey(account, address), at);
    this.address.forgive(address, at);
    this.account.forgive(account, at);
    this.attempts.forgive(address, at);
  }

  private isKnown(account: string, address: string, now: number): boolean {
    const at = this.known.get(account)?.get(address);
    return at !== undefined && at > now - KNOWN_FOR_MS;
  }

  private remember(account: string, address: string, now: number): void {
    const addresses = this.known.get(account) ?? new Map<string, number>();
    this.known.delete(account);
    addresses.delete(address);
    addresses.set(address, now);
    // Maps keep insertion order: the first entries are the oldest.
    if (addresses.size > KNOWN_PER_ACCOUNT) addresses.delete(addresses.keys().next().value!);
    this.known.set(account, addresses);
    if (this.known.size > KNOWN_ACCOUNTS) this.known.delete(this.known.keys().next().value!);
  }
}

const pairKey = (account: string, address: string) => `${account}\n${address}`;
