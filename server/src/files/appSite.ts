import { existsSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { serveFolder } from "./serveFolder.js";

// Vite puts content-hashed file names under assets/; everything else may change under the same name.
const hashed = { "cache-control": "public, max-age=31536000, immutable" };
const revalidated = { "cache-control": "no-cache" };

/**
 * What the app's page may load: its own scripts and styles, pictures from the service or any https site.
 * Ionic's runtime adds each component's stylesheet as a <style> element when the component is first used, so
 * style elements may be inline; style attributes in markup may not.
 */
export const appPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "style-src-elem 'self' 'unsafe-inline'",
  "img-src 'self' https: data:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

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
