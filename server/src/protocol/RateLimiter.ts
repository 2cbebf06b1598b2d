const windowMs = 60_000;
// Past this many addresses, windows that have run out are dropped, so memory stays bounded.
const pruneAbove = 10_000;

/** Allows each address a number of requests per minute, counted in fixed one-minute windows. */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  allow(address: string): boolean {
    const now = this.now();
    let window = this.windows.get(address);
    if (!window || now - window.start >= windowMs) {
      if (this.windows.size >= pruneAbove) this.prune(now);
      window = { start: now, count: 0 };
      this.windows.set(address, window);
    }
    if (window.count >= this.perMinute) return false;
    window.count++;
    return true;
  }

  private prune(now: number): void {
    for (const [address, window] of this.windows) {
      if (now - window.start >= windowMs) this.windows.delete(address);
    }
  }
}
