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
// waiting is some eight seconds of work. One address holds only a few of those places, for sign-ins
// and for other hashes each (`DALVO_HASH_WAITING_PER_ADDRESS`), so that one or two looping
// clients cannot fill the queue.
export const HASH_QUEUE = { maxWaiting: 32, deadlineMs: 10_000, retryAfterSeconds: 5 };
export const HASH_WAITING_PER_ADDRESS = 4;

export const busy = () => new ApiError(503, messages.busy, { 'retry-after': String(HASH_QUEUE.retryAfterSeconds) });

interface Waiting {
  start(): void;
  timer: NodeJS.Timeout;
}

/**
 * Waiting hashes by address, served in turn: each address that waits gets the next slot before
 * any address gets a second one, so a client that queues many hashes delays another by one round
 * at most, however many it queues.
 */
export class TakingTurns {
  // A Map keeps insertion order: the first address is the one whose turn it is.
  private byAddress = new Map<string, Waiting[]>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  waitingFrom(address: string): number {
    return this.byAddress.get(address)?.length ?? 0;
  }

  push(address: string, entry: Waiting): void {
    const queue = this.byAddress.get(address);
    if (queue) queue.push(entry);
    else this.byAddress.set(address, [entry]);
    this.count++;
  }

  shift(): Waiting | undefined {
    const first = this.byAddress.entries().next();
    if (first.done) return undefined;
    const [address, queue] = first.value;
    const entry = queue.shift()!;
    // Served: the address goes to the back of the line with whatever it still has waiting.
    this.byAddress.delete(address);
    if (queue.length > 0) this.byAddress.set(address, queue);
    this.count--;
    return entry;
  }

  remove(address: string, entry: Waiting): void {
    const queue = this.byAddress.get(address);
    const index = queue ? queue.indexOf(entry) : -1;
    if (index < 0) return;
    queue!.splice(index, 1);
    if (queue!.length === 0) this.byAddress.delete(address);
    this.count--;
  }
}

class Slots {
  private free: number;
  private signIns = new TakingTurns();
  private others = new TakingTurns();

  constructor(
    count: number,
    private readonly perAddress: number,
  ) {
    this.free = count;
  }

  get waiting(): number {
    return this.signIns.size + this.others.size;
  }

  async run<T>(work: () => Promise<T>, signIn: boolean, address: string): Promise<T> {
    if (this.free > 0) this.free--;
    else await this.wait(signIn ? this.signIns : this.others, address);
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

  private wait(queue: TakingTurns, address: string): Promise<void> {
    if (this.waiting >= HASH_QUEUE.maxWaiting) return Promise.reject(busy());
    // Counted by kind: a burst of registrations from an address does not keep its sign-ins out.
    if (queue.waitingFrom(address) >= this.perAddress) return Promise.reject(busy());
    return new Promise<void>((resolve, reject) => {
      const entry: Waiting = {
        start: resolve,
        timer: setTimeout(() => {
          queue.remove(address, entry);
          reject(busy());
        }, HASH_QUEUE.deadlineMs),
      };
      queue.push(address, entry);
    });
  }
}

export class PasswordHasher {
  private dummy: Promise<string> | null = null;
  private slots: Slots;

  constructor(
    readonly N: number,
    waitingPerAddress = HASH_WAITING_PER_ADDRESS,
  ) {
    this.slots = new Slots(HASHES_AT_ONCE, waitingPerAddress);
  }

  /** Hashes waiting for a slot. */
  get waiting(): number {
    return this.slots.waiting;
  }

  /** `address`: the client's address key, for its turn in the queue ('' for the server's own). */
  hash(password: string, address = ''): Promise<string> {
    return this.slots.run(() => hashPassword(password, this.N), false, address);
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
  async verify(password: string, stored: string | null | undefined, address = ''): Promise<boolean> {
    if (stored) return this.slots.run(() => verifyPassword(password, stored), true, address);
    const dummy = await this.warm();
    await this.slots.run(() => verifyPassword(password, dummy), true, address);
    return false;
  }
}
