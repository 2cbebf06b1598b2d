import { readFile, stat } from "node:fs/promises";
import { extname, join, sep } from "node:path";
import type { FastifyReply } from "fastify";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
};

export function contentTypeOf(name: string): string {
  return contentTypes[extname(name).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The file that a relative path names inside root, or null when the path could leave root
 * or name a hidden file: no NUL, no backslash, no absolute path, no empty, "." or ".." segment.
 */
export function resolveInside(root: string, relative: string): string | null {
  if (relative === "" || relative.includes("\0") || relative.includes("\\")) return null;
  const segments = relative.split("/");
  if (segments.some((segment) => segment === "" || segment.startsWith("."))) return null;
  const path = join(root, ...segments);
  return path.startsWith(root.endsWith(sep) ? root : root + sep) ? path : null;
}

/** Sends a regular file with its content type; false when there is no such file. */
export async function sendFile(
  reply: FastifyReply,
  path: string,
  headers: Record<string, string>,
): Promise<boolean> {
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) return false;
  const body = await readFile(path);
  reply.type(contentTypeOf(path)).headers(headers).send(body);
  return true;
}
