import { readFile } from "node:fs/promises";
import type { FastifyInstance } from "fastify";
import { notFound } from "./notFound.js";

/**
 * Serves the publisher's Digital Asset Links file, which lets Android open this site's links to a
 * tool or post in the app. Read on each request, so a new signing key needs no restart.
 */
export async function assetLinks(app: FastifyInstance, options: { file?: string }): Promise<void> {
  const { file } = options;
  if (file === undefined) return;
  app.get("/.well-known/assetlinks.json", async (_request, reply) => {
    const body = await readFile(file).catch(() => null);
    if (body === null) return notFound(reply);
    return reply.type("application/json").header("cache-control", "no-cache").send(body);
  });
}
