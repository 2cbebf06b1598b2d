import { existsSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { headerPolicy } from "../../../app/vite/contentPolicy.js";
import { serveFolder } from "./serveFolder.js";

// Vite puts content-hashed file names under assets/; everything else may change under the same name.
const hashed = { "cache-control": "public, max-age=31536000, immutable" };
const revalidated = { "cache-control": "no-cache" };

/** The page's content policy, the same the build puts in the page itself. */
export const appPolicy = headerPolicy;

/** Serves the built app from appDir at "/" when it holds an index.html. */
export async function appSite(app: FastifyInstance, options: { appDir?: string }): Promise<void> {
  const { appDir } = options;
  if (appDir === undefined || !existsSync(join(appDir, "index.html"))) return;
  await serveFolder(app, {
    root: appDir,
    prefix: "/",
    index: true,
    preCompressed: true,
    headers: (path) => {
      if (path === "index.html") return { ...revalidated, "content-security-policy": appPolicy };
      return path.startsWith("assets/") ? hashed : revalidated;
    },
  });
}
