import cluster, { type Worker } from "node:cluster";
import { servePrimarySlots } from "./connections/addressSlots.js";
import type { ServerOptions } from "./options.js";
import { serveSharedState } from "./shared/ClusterState.js";
import { WorkerChannels } from "./shared/primaryChannel.js";
import { bucketRates, Ledger } from "./shared/SharedState.js";
import { onStopSignal } from "./shutdown.js";

/**
 * Runs `options.workers` processes that each serve requests on the shared port; the operating system hands
 * each new connection to one of them. This process keeps what they share (the rate limits and views, the
 * drop of cached replies), which PostgreSQL keeps instead when it is the store. A worker that dies is
 * replaced. On SIGTERM or SIGINT every worker stops gracefully, and this process exits once they all have.
 * Resolves with the port once every worker listens.
 */
export function runWorkers(options: ServerOptions): Promise<number> {
  let stopping = false;
  let ready = false;
  const listening = new Set<number>();
  serveSharedState(new WorkerChannels(cluster), new Ledger(bucketRates(options.rateLimits)));
  servePrimarySlots(options.maxConnectionsPerAddress);
  // Each worker accepts its own connections. Handed over by this process instead (round-robin), a connection
  // in flight to a worker that dies is held here for ever, and its client is never answered nor closed.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  const fork = () => cluster.fork();
  for (let i = 0; i < options.workers; i++) fork();

  onStopSignal(async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    for (const worker of workers) worker.process.kill("SIGTERM");
    // A worker that cannot stop within its grace period and a little more is not waited for.
    setTimeout(() => {
      for (const worker of workers) worker.process.kill("SIGKILL");
    }, options.shutdownGraceMs + 5000).unref();
  });

  return new Promise((resolve, reject) => {
    cluster.on("listening", (worker, address) => {
      listening.add(worker.id);
      if (!ready && listening.size === options.workers) {
        ready = true;
        resolve(address.port);
      }
    });
    cluster.on("exit", (worker, code, signal) => {
      listening.delete(worker.id);
      if (stopping) {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
        return;
      }
      if (!ready) {
        // A worker that cannot start would fail again: give up rather than restart it in a loop.
        stopping = true;
        for (const other of Object.values(cluster.workers ?? {})) other?.process.kill("SIGTERM");
        reject(new Error(`a worker exited with ${signal ?? code} before the service was ready`));
        return;
      }
      console.error(
        `${new Date().toISOString()} worker ${worker.process.pid} exited with ${signal ?? code}; starting another`,
      );
      fork();
    });
  });
}
