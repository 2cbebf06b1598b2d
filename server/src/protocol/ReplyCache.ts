import type { Envelope } from "./envelope.js";

/**
 * Keeps successful replies of reading modes for a short while, as the JSON text sent. Counts in a reused reply may lag
 * by up to `ttlMs`; an import by another process, or a vote or view counted by another instance, shows within that
 * time as well. A `ttlMs` of 0 keeps nothing.
 */
export class ReplyCache {
  private readonly entries = new Map<string, { until: number; reply: Promise<string> }>();

  constructor(
    private readonly ttlMs = 2000,
    private readonly maxEntries = 2000,
    private readonly now: () => number = Date.now,
  ) {}

  /** The reply kept under key, or the one `build` makes; requests that arrive together share one build. */
  reuse(key: string, build: () => Promise<Envelope>): Promise<string> {
    if (this.ttlMs <= 0) return build().then((envelope) => JSON.stringify(envelope));
    const now = this.now();
    const entry = this.entries.get(key);
    if (entry && entry.until > now) return entry.reply;
    if (entry) this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) {
      // Maps keep insertion order: the first key is the oldest.
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    const reply = build().then((envelope) => JSON.stringify(envelope));
    this.entries.set(key, { until: now + this.ttlMs, reply });
    reply.catch(() => this.entries.delete(key));
    return reply;
  }

  clear(): void {
    this.entries.clear();
  }
}
