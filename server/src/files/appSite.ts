import { existsSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { resolveInside, sendFile } from "./staticFiles.js";

// Vite puts content-hashed file names under assets/; everything else may change under the same name.
const hashed = { "cache-control": "public, max-age=31536000, immutable" };
const revalidated = { "cache-control": "no-cache" };

/** Serves the built app from appDir at "/" when it holds an index.html; returns whether it does. */
export function registerAppSite(app: FastifyInstance, appDir: string): boolean {
  if (!existsSync(join(appDir, "index.html"))) return false;
  app.get<{ Params: { "*": string } }>("/*", async (request, reply) => {
    const relative = request.params["*"] || "index.html";
    const path = resolveInside(appDir, relative);
    const headers = relative.startsWith("assets/") ? hashed : revalidated;
    if (path && (await sendFile(reply, path, headers))) return reply;
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });
  return true;
}
