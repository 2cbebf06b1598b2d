import type { Channel, WorkerChannels } from "./primaryChannel.js";
import { Rounds } from "./Rounds.js";
import { type Bucket, Drops, type Ledger, type SharedState } from "./SharedState.js";

/** How long the primary waits for a worker to drop its replies; one that is stuck longer holds no write up. */
const dropTimeoutMs = 1000;

/**
 * The state of a worker of one machine: the primary process keeps the buckets, and drops the replies of
 * every worker when one of them writes.
 */
export class ClusterState extends Drops implements SharedState {
  private readonly rounds: Rounds;

  constructor(private readonly channel: Channel) {
    super();
    channel.handle("drop", () => this.dropHere());
    this.rounds = new Rounds(() => channel.call("wrote"));
  }

  take(bucket: Bucket, key: string): Promise<number> {
    return this.channel.call<number>("take", { bucket, key });
  }

  async wrote(): Promise<void> {
    this.dropHere();
    await this.rounds.request();
  }

  async close(): Promise<void> {
    this.channel.close();
  }
}

/** The primary's side of `ClusterState`: the one ledger of every worker, and the drop of their replies. */
export function serveSharedState(workers: WorkerChannels, ledger: Ledger): void {
  workers.handle<{ bucket: Bucket; key: string }>("take", ({ bucket, key }) => ledger.take(bucket, key));
  // Writes that arrive while the workers drop share the next round.
  const rounds = new Rounds(() => workers.broadcast("drop", undefined, dropTimeoutMs));
  workers.handle("wrote", () => rounds.request());
}
