import cluster from "node:cluster";
import { join } from "node:path";
import { buildApp } from "./app.js";
import { workerSlots } from "./connections/addressSlots.js";
import { formatProblem, importContent } from "./content/importer.js";
import type { ServerOptions } from "./options.js";
import { onStopSignal, stopGracefully } from "./shutdown.js";
import { openStore } from "./store/openStore.js";
import { PostgresStore } from "./store/postgres/PostgresStore.js";
import type { Store } from "./store/store.js";
import { failureKind, ThrottledLog } from "./throttledLog.js";

/** Opens the store, filling it from the content folder when it has never held a catalogue. */
export async function openFilledStore(options: ServerOptions): Promise<Store> {
  const store = await openStore(options);
  if (!(await store.hasCatalogue())) {
    const result = await importContent(store, options.contentDir);
    if (result.problems.length > 0) {
      await store.close();
      throw new Error(
        [`the content in ${options.contentDir} cannot be imported:`]
          .concat(result.problems.map(formatProblem))
          .join("\n"),
      );
    }
  }
  return store;
}

/**
 * What the service's PostgreSQL connections come to when `allowed` is all the database takes, or undefined
 * when they fit: each worker's pool and its listening connection.
 */
export function connectionBudgetWarning(
  workers: number,
  poolSize: number,
  allowed: number,
): string | undefined {
  const needed = workers * (poolSize + 1);
  if (needed <= allowed) return undefined;
  return (
    `warning: ${workers} workers x (${poolSize} pooled + 1 listening) = ${needed} PostgreSQL connections, ` +
    `more than the ${allowed} that the database allows (max_connections less those reserved); ` +
    "lower --workers or --pg-pool-size, or raise max_connections"
  );
}

/** Warns on start when this instance alone could ask PostgreSQL for more connections than it takes. */
export async function checkConnectionBudget(store: Store, options: ServerOptions): Promise<void> {
  if (!(store instanceof PostgresStore)) return;
  const warning = connectionBudgetWarning(
    options.workers,
    options.postgresSettings.poolSize,
    await store.connectionLimit(),
  );
  if (warning) console.error(`kelvara server: ${warning}`);
}

/**
 * How many connections the kernel keeps waiting for a worker to accept: a burst of one address's connections
 * would otherwise fill Node's 511 and others' be dropped, to be tried again a second later. The kernel caps
 * it at `net.core.somaxconn`.
 */
const listenBacklog = 4096;

/**
 * Serves requests on the store until SIGTERM or SIGINT, then stops gracefully and writes the views it holds.
 * Resolves with the port once listening.
 */
export async function serveRequests(options: ServerOptions, store: Store): Promise<number> {
  const app = await buildApp({
    ...options,
    store,
    imagesDir: join(options.contentDir, "images"),
    // A worker's connections count with the other workers', in the primary process.
    ...(cluster.isWorker ? { addressSlots: workerSlots(options.maxConnectionsPerAddress) } : {}),
    logError: requestFailures((line) => console.error(line)),
  });
  onStopSignal(async () => {
    let code = 0;
    for (const step of [() => stopGracefully(app, options.shutdownGraceMs), () => store.close()]) {
      try {
        await step();
      } catch (error) {
        console.error("kelvara server: stopping failed:", error);
        code = 1;
      }
    }
    process.exit(code);
  });
  await app.listen({ host: options.host, port: options.port, backlog: listenBacklog });
  const address = app.server.address();
  return typeof address === "object" && address ? address.port : options.port;
}

/**
 * Where failures of requests are reported: one line per kind of failure an interval, the stack only the first
 * time a kind is met, so a fault that every request meets does not fill the log.
 */
export function requestFailures(write: (line: string) => void, now?: () => number): (error: unknown) => void {
  const log = new ThrottledLog(write, undefined, now);
  const stackShown = new Set<string>();
  return (error) => {
    const kind = failureKind(error);
    log.report(kind, () => {
      const time = new Date(now?.() ?? Date.now()).toISOString();
      const stack = (error as Error)?.stack;
      if (!stackShown.has(kind) && stack) {
        stackShown.add(kind);
        return `${time} request failed (${kind}): ${stack}`;
      }
      return `${time} request failed (${kind}): ${(error as Error)?.message ?? String(error)}`;
    });
  };
}

export function serviceUrl(host: string, port: number): string {
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
}
