// Counts attempts per key in a sliding window; kept in memory, so a restart forgives.
// Callers count an attempt before its costly work (a password hash), so that attempts made in
// parallel see each other, and forgive it afterwards when it should not count.
export class FailureLimiter {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  // Seconds until the key may try again, or 0 when it may try now.
  retryAfter(key: string, now = Date.now()): number {
    const times = this.recent(key, now);
    if (times.length < this.max) return 0;
    return Math.max(1, Math.ceil((times[0] + this.windowMs - now) / 1000));
  }

  fail(key: string, now = Date.now()): void {
    const times = this.recent(key, now);
    times.push(now);
    this.failures.set(key, times);
    if (this.failures.size > 100_000) this.prune(now);
  }

  // Takes back one attempt counted at `at`.
  forgive(key: string, at: number): void {
    const times = this.failures.get(key);
    const index = times ? times.indexOf(at) : -1;
    if (index >= 0) times!.splice(index, 1);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  private prune(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}
