import crypto from 'node:crypto';
import { ApiError, messages } from './errors';

const KEY_LENGTH = 32;
const MAXMEM = 256 * 1024 * 1024;

interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

function scrypt(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, { ...params, maxmem: MAXMEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

// Stored as scrypt$N$r$p$salt$hash so that older hashes keep verifying when N changes.
export async function hashPassword(password: string, N: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, { N, r: 8, p: 1 });
  return ['scrypt', N, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await scrypt(password, salt, { N, r, p });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

// At most this many hashes run at once: each takes 128 MiB at the full cost, and node's thread pool
// (four threads) also reads the files; a burst of registrations must not hold all of it. Sign-ins
// go before new hashes in the queue: someone is waiting at the sign-in screen.
export const HASHES_AT_ONCE = 2;

// Past these the request is refused at once with 503, before anything is written: a hash waited
// for longer would answer after the app has given up (20 s) and leave, say, an account behind
// that its owner never heard of. At the full cost two hashes take about half a second, so 32
// waiting is some eight seconds of work.
export const HASH_QUEUE = { maxWaiting: 32, deadlineMs: 10_000, retryAfterSeconds: 5 };

export const busy = () => new ApiError(503, messages.busy, { 'retry-after': String(HASH_QUEUE.retryAfterSeconds) });

interface Waiting {
  start(): void;
  timer: NodeJS.Timeout;
}

class Slots {
  private free: number;
  private signIns: Waiting[] = [];
  private others: Waiting[] = [];

  constructor(count: number) {
    this.free = count;
  }

  get waiting(): number {
    return this.signIns.length + this.others.length;
  }

  async run<T>(work: () => Promise<T>, signIn: boolean): Promise<T> {
    if (this.free > 0) this.free--;
    else await this.wait(signIn ? this.signIns : this.others);
    try {
      return await work();
    } finally {
      const next = this.signIns.shift() ?? this.others.shift();
      if (next) {
        clearTimeout(next.timer);
        next.start();
      } else this.free++;
    }
  }

  private wait(queue: Waiting[]): Promise<void> {
    if (this.waiting >= HASH_QUEUE.maxWaiting) return Promise.reject(busy());
    return new Promise<void>((resolve, reject) => {
      const entry: Waiting = {
        start: resolve,
        timer: setTimeout(() => {
          queue.splice(queue.indexOf(entry), 1);
          reject(busy());
        }, HASH_QUEUE.deadlineMs),
      };
      queue.push(entry);
    });
  }
}

export class PasswordHasher {
  private dummy: Promise<string> | null = null;
  private slots = new Slots(HASHES_AT_ONCE);

  constructor(readonly N: number) {}

  /** Hashes waiting for a slot. */
  get waiting(): number {
    return this.slots.waiting;
  }

  hash(password: string): Promise<string> {
    return this.slots.run(() => hashPassword(password, this.N), false);
  }

  // Computing the dummy ahead keeps the first unknown e-mail from taking twice as long.
  warm(): Promise<string> {
    this.dummy ??= this.hash(crypto.randomBytes(16).toString('hex')).catch((error: unknown) => {
      this.dummy = null;
      throw error;
    });
    return this.dummy;
  }

  // Accounts without a usable hash are checked against a dummy one, so that an unknown
  // e-mail costs as much time as a wrong password.
  async verify(password: string, stored: string | null | undefined): Promise<boolean> {
    if (stored) return this.slots.run(() => verifyPassword(password, stored), true);
    const dummy = await this.warm();
    await this.slots.run(() => verifyPassword(password, dummy), true);
    return false;
  }
}
