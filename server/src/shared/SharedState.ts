import type { Mode } from "@kelvara/protocol";
import { RateLimiter } from "./RateLimiter.js";

/** What is counted per client: the writing modes against their rate limits, and views of an item. */
export type Bucket = Extract<Mode, "vote" | "contactMessage" | "saveregidv2"> | "view";

/** A token bucket's rate: `count` in each `windowMs`, all of them at once at most. */
export interface Rate {
  count: number;
  windowMs: number;
}

/** A view counts once per address and item an hour, so that the "viewed" order cannot be bought. */
export const viewRate: Rate = { count: 1, windowMs: 3_600_000 };

/** Each limited mode's requests a minute per address. */
export interface RateLimits {
  votes: number;
  feedback: number;
  tokens: number;
}

export function bucketRates(limits: RateLimits): Record<Bucket, Rate> {
  const perMinute = (count: number) => ({ count, windowMs: 60_000 });
  return {
    vote: perMinute(limits.votes),
    contactMessage: perMinute(limits.feedback),
    saveregidv2: perMinute(limits.tokens),
    view: viewRate,
  };
}

export interface StateOptions {
  /** The clock of the buckets. */
  now?: () => number;
  /** Whether this process keeps replies that a write elsewhere may make stale. */
  caches: boolean;
}

/**
 * What the workers of one machine, or the instances on one database, must agree on: who may write now, which
 * views count, and when cached replies are stale.
 */
export interface SharedState {
  /** 0 when the request of `key` may go ahead (and is counted), else how many milliseconds until it may. */
  take(bucket: Bucket, key: string): Promise<number>;
  /**
   * Drops the cached replies here and in every other worker or instance; resolves once they all have, so
   * that the client who wrote sees the write in its next read wherever that lands.
   */
  wrote(): Promise<void>;
  /** `drop` is called whenever the replies cached here may be stale. */
  onDrop(drop: () => void): void;
  close(): Promise<void>;
}

/** One token bucket per kind of request, in this process's memory. */
export class Ledger {
  private readonly limiters: Record<Bucket, RateLimiter>;

  constructor(rates: Record<Bucket, Rate>, now?: () => number) {
    const limiter = ({ count, windowMs }: Rate) => new RateLimiter(count, now, undefined, windowMs);
    this.limiters = {
      vote: limiter(rates.vote),
      contactMessage: limiter(rates.contactMessage),
      saveregidv2: limiter(rates.saveregidv2),
      view: limiter(rates.view),
    };
  }

  take(bucket: Bucket, key: string): number {
    return this.limiters[bucket].check(key);
  }
}

/** Who drops the replies cached in this process. */
export abstract class Drops {
  private readonly drops: (() => void)[] = [];

  onDrop(drop: () => void): void {
    this.drops.push(drop);
  }

  protected dropHere(): void {
    for (const drop of this.drops) drop();
  }
}

/** The state of a service that runs in one process: nothing to share. */
export class LocalState extends Drops implements SharedState {
  constructor(private readonly ledger: Ledger) {
    super();
  }

  async take(bucket: Bucket, key: string): Promise<number> {
    return this.ledger.take(bucket, key);
  }

  async wrote(): Promise<void> {
    this.dropHere();
  }

  async close(): Promise<void> {}
}
