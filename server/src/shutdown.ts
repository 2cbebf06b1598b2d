import type { FastifyInstance } from "fastify";

/**
 * Stops taking connections and lets the requests in flight finish; after `graceMs` every connection still
 * open is closed, so a stalled client cannot hold the stop up.
 */
export async function stopGracefully(app: FastifyInstance, graceMs: number): Promise<void> {
  const force = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(force);
  }
}

/** Runs `stop` once on the first SIGTERM or SIGINT (a terminal sends SIGINT to every process of the service). */
export function onStopSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const handle = () => {
    if (stopping) return;
    stopping = true;
    void stop();
  };
  process.on("SIGTERM", handle);
  process.on("SIGINT", handle);
}
