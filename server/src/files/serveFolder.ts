import { realpathSync } from "node:fs";
import { realpath } from "node:fs/promises";
import { relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { leanFileStream } from "./fileChunks.js";

export interface FolderOptions {
  root: string;
  /** The URL path the folder is served at; ends in "/". */
  prefix: string;
  /** Headers of one file, by its path inside the folder ("assets/index-abc.js"), whichever copy is sent. */
  headers: (path: string) => Record<string, string>;
  /** Whether a request path (after the prefix, starting with "/") may name a file at all. */
  allow?: (pathname: string) => boolean;
  /** Serves name.br or name.gz beside a file when the request accepts it. */
  preCompressed?: boolean;
  /** Serves index.html for the folder's own path. */
  index?: boolean;
}

/**
 * Files larger than this go out as they are stored, never compressed on the fly: an encoder takes from a
 * quarter of a megabyte (gzip) to several (brotli, on a large file) for as long as its client takes to
 * read the reply, and 5,000 such replies at once took workers to 1.8 GB each.
 */
export const compressedFileLimit = 256 * 1024;

class OutsideFolder extends Error {
  readonly statusCode = 404;
}

/** The folder as its real path, so that a link inside it is judged by where it really leads. */
function realRoot(root: string): string {
  try {
    return realpathSync(root);
  } catch {
    return resolve(root);
  }
}

/** Whether a file's real path, after every link is followed, stays inside root. */
export async function staysInside(root: string, path: string): Promise<boolean> {
  const real = await realpath(path).catch(() => "");
  return real.startsWith(root.endsWith(sep) ? root : root + sep);
}

/**
 * Serves the regular files of a folder with validators (ETag, Last-Modified, 304), never a listing, a hidden
 * file or a file that a link leads out of the folder to.
 */
export async function serveFolder(app: FastifyInstance, options: FolderOptions): Promise<void> {
  const root = realRoot(options.root);
  await app.register(async (scope) => {
    // This runs before compression, which hooks each route itself and so after this scope's hooks.
    scope.addHook("onSend", async (request, reply, payload) => {
      // send's type table still names the old media type for scripts.
      const type = reply.getHeader("content-type");
      if (typeof type === "string" && type.startsWith("application/javascript"))
        reply.header("content-type", `text/javascript${type.slice("application/javascript".length)}`);
      // The compression plugin's own switch, the one it offers for a single request.
      if (Number(reply.getHeader("content-length")) > compressedFileLimit)
        request.headers["x-no-compression"] = "too large";
      return leanFileStream(payload, reply.raw);
    });
    await scope.register(fastifyStatic, {
      root,
      prefix: options.prefix,
      decorateReply: false,
      list: false,
      index: options.index ? ["index.html"] : false,
      dotfiles: "ignore",
      cacheControl: false,
      etag: true,
      lastModified: true,
      preCompressed: options.preCompressed ?? false,
      redirect: false,
      suppressWarning: true,
      allowedPath: options.allow,
      // Checked on the file that will be sent, so a precompressed sibling is judged on its own.
      onFile: async (path: string) => {
        if (!(await staysInside(root, path))) throw new OutsideFolder("outside the served folder");
      },
      setHeaders: (reply, path) => {
        const sent = options.preCompressed ? path.replace(/\.(br|gz)$/, "") : path;
        const inside = relative(root, sent).split(sep).join("/");
        reply.headers({ "x-content-type-options": "nosniff", ...options.headers(inside) });
      },
    });
  });
}
