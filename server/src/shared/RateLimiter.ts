/** Past this many keys the least recently seen is forgotten, so memory stays bounded under any number of addresses. */
const defaultMaxKeys = 100_000;

/**
 * The even refill of a bucket that allows `perWindow` requests a window: one every `interval` ms, and a key
 * whose bucket is full again later than `burst` ms from now is refused. Kept as the one moment when the key's
 * bucket is full again, so a check reads and writes one number.
 */
export function tokenBucket(perWindow: number, windowMs: number): { interval: number; burst: number } {
  const interval = windowMs / perWindow;
  return { interval, burst: (perWindow - 1) * interval };
}

/**
 * Allows each key `perWindow` requests a window (a minute unless told) with bursts of at most `perWindow`: the
 * token bucket above. Keys live in a Map in the order they were
 * last seen, so a check is O(1): it moves its key to the end and drops a few keys from the front whose buckets
 * are full again, which are the same as unseen. (@fastify/rate-limit's own store counts fixed windows, which let twice
 * the limit through across a window's edge, and it answers with HTTP 429 instead of the protocol's envelope.)
 */
export class RateLimiter {
  private readonly fullAt = new Map<string, number>();
  private readonly interval: number;
  private readonly burst: number;

  constructor(
    perWindow: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = defaultMaxKeys,
    windowMs = 60_000,
  ) {
    const bucket = tokenBucket(perWindow, windowMs);
    this.interval = bucket.interval;
    this.burst = bucket.burst;
  }

  /** 0 when the request may go ahead (and is counted), else how many milliseconds until it may. */
  check(key: string): number {
    const now = this.now();
    this.forget(now);
    const full = this.fullAt.get(key);
    const start = full === undefined || full < now ? now : full;
    const wait = start - now - this.burst;
    if (wait > 0) return Math.ceil(wait);
    this.fullAt.delete(key);
    this.fullAt.set(key, start + this.interval);
    return 0;
  }

  /** How many keys are kept. */
  get size(): number {
    return this.fullAt.size;
  }

  private forget(now: number): void {
    for (let i = 0; i < 2; i++) {
      const oldest = this.fullAt.entries().next();
      if (oldest.done || (oldest.value[1] > now && this.fullAt.size < this.maxKeys)) return;
      this.fullAt.delete(oldest.value[0]);
    }
  }
}
