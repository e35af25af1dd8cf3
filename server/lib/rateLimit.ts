import type { Db } from '../db';
import { addHit, clearHits, hitsSince, removeHit, withKeys } from '../db/repositories/limits';

// Counts attempts per key in a sliding window, in the database, so that every instance behind one
// address counts the same attempts (and a restart forgives nothing). Callers count an attempt
// before its costly work (a password hash), so that attempts made in parallel see each other, and
// forgive it afterwards when it should not count.
export class FailureLimiter {
  constructor(
    private readonly db: Db,
    /** The limit's name: its attempts are kept apart from every other limit's. */
    private readonly bucket: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  // Seconds until the key may try again, or 0 when it may try now.
  async retryAfter(key: string, now = Date.now(), db: Db = this.db): Promise<number> {
    const { count, oldest } = await hitsSince(db, this.bucket, key, now - this.windowMs);
    if (count < this.max || oldest === null) return 0;
    return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
  }

  fail(key: string, now = Date.now(), db: Db = this.db): Promise<void> {
    return addHit(db, this.bucket, key, now);
  }

  /**
   * Checks and counts in one step for every instance: 0 when the attempt was counted, or the
   * seconds to wait (and nothing counted).
   */
  attempt(key: string, now = Date.now()): Promise<number> {
    return withKeys(this.db, [this.lockName(key)], async (trx) => {
      const wait = await this.retryAfter(key, now, trx);
      if (wait === 0) await this.fail(key, now, trx);
      return wait;
    });
  }

  // Takes back one attempt counted at `at`.
  forgive(key: string, at: number, db: Db = this.db): Promise<void> {
    return removeHit(db, this.bucket, key, at);
  }

  clear(key: string, db: Db = this.db): Promise<void> {
    return clearHits(db, this.bucket, key);
  }

  lockName(key: string): string {
    return `${this.bucket}\n${key}`;
  }
}
