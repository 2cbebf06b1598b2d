import cluster from "node:cluster";
import { join } from "node:path";
import { buildApp } from "./app.js";
import { workerSlots } from "./connections/addressSlots.js";
import { formatProblem, importContent } from "./content/importer.js";
import type { ServerOptions } from "./options.js";
import { onStopSignal, stopGracefully } from "./shutdown.js";
import { openStore } from "./store/openStore.js";
import type { Store } from "./store/store.js";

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
 * Serves requests on the store until SIGTERM or SIGINT, then stops gracefully and writes the views it holds.
 * Resolves with the port once listening.
 */
export async function serveRequests(options: ServerOptions, store: Store): Promise<number> {
  const app = await buildApp({
    ...options,
    store,
    imagesDir: join(options.contentDir, "images"),
    // A worker's connections count with the other workers', in the primary process.
    ...(cluster.isWorker ? { addressSlots: workerSlots() } : {}),
    logError: (error) => console.error(`${new Date().toISOString()} request failed:`, error),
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
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address();
  return typeof address === "object" && address ? address.port : options.port;
}

export function serviceUrl(host: string, port: number): string {
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
}
