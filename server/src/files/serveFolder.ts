import { realpathSync } from "node:fs";
import { realpath } from "node:fs/promises";
import { relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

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
    // send's type table still names the old media type for scripts.
    scope.addHook("onSend", async (_request, reply) => {
      const type = reply.getHeader("content-type");
      if (typeof type === "string" && type.startsWith("application/javascript"))
        reply.header("content-type", `text/javascript${type.slice("application/javascript".length)}`);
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
