import { picturesPath } from "@kelvara/protocol";
import type { FastifyInstance } from "fastify";
import { serveFolder } from "./serveFolder.js";
import { resolveInside } from "./staticFiles.js";

const picturesPrefix = `/${picturesPath}`;

const pictureHeaders = {
  "cache-control": "public, max-age=86400",
  // An SVG opened on its own must not run script in the app's origin.
  "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
};

/** The file a picture name stands for, or null: a name is one file of the folder, never a path. */
export function picturePath(imagesDir: string, name: string): string | null {
  return name.includes("/") ? null : resolveInside(imagesDir, name);
}

/** Serves the pictures of the content's images folder at /uploads/images/<name>. */
export async function pictures(app: FastifyInstance, options: { imagesDir: string }): Promise<void> {
  const { imagesDir } = options;
  await serveFolder(app, {
    root: imagesDir,
    prefix: picturesPrefix,
    allow: (pathname) => picturePath(imagesDir, pathname.replace(/^\//, "")) !== null,
    headers: () => pictureHeaders,
  });
}
