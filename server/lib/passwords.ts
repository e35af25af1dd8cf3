import crypto from 'node:crypto';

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

class Slots {
  private free: number;
  private signIns: (() => void)[] = [];
  private others: (() => void)[] = [];

  constructor(count: number) {
    this.free = count;
  }

  async run<T>(work: () => Promise<T>, signIn: boolean): Promise<T> {
    if (this.free > 0) this.free--;
    else await new Promise<void>((resolve) => (signIn ? this.signIns : this.others).push(resolve));
    try {
      return await work();
    } finally {
      const next = this.signIns.shift() ?? this.others.shift();
      if (next) next();
      else this.free++;
    }
  }
}

export class PasswordHasher {
  private dummy: Promise<string> | null = null;
  private slots = new Slots(HASHES_AT_ONCE);

  constructor(readonly N: number) {}

  hash(password: string): Promise<string> {
    return this.slots.run(() => hashPassword(password, this.N), false);
  }

  // Computing the dummy ahead keeps the first unknown e-mail from taking twice as long.
  warm(): Promise<string> {
    this.dummy ??= this.hash(crypto.randomBytes(16).toString('hex'));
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
