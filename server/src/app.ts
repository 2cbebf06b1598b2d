import type { Socket } from "node:net";
import compress from "@fastify/compress";
import formbody from "@fastify/formbody";
import Fastify, { type FastifyInstance } from "fastify";
import { registerPictures } from "./content/pictures.js";
import { type CorsOrigins, defaultCorsOrigins, registerCors } from "./cors.js";
import { registerAppSite } from "./files/appSite.js";
import { registerAssetLinks } from "./files/assetLinks.js";
import { notFound } from "./files/notFound.js";
import { addressKey } from "./protocol/addressKey.js";
import { failure, internalError, RateLimited, RequestError, tooLarge } from "./protocol/envelope.js";
import { handleMode, type RateLimiters } from "./protocol/modes.js";
import { RateLimiter } from "./protocol/RateLimiter.js";
import { ReplyCache } from "./protocol/ReplyCache.js";
import type { Store } from "./store/store.js";

export const apiPath = "/api/v1.php";

/** Requests per minute and address of the modes that write. */
export interface RateLimits {
  votes: number;
  feedback: number;
  tokens: number;
}

export const defaultRateLimits: RateLimits = { votes: 30, feedback: 5, tokens: 10 };

/**
 * Fastify's `trustProxy`: off, or the proxies' addresses and ranges. When on, the rate limits key on the
 * client address that the trusted proxies put in X-Forwarded-For.
 */
export type TrustProxy = false | string;

/** How long a client may take, in milliseconds. */
export interface Timeouts {
  /** From the first byte of a request to its last. */
  requestMs: number;
  /** From the first byte of a request to the end of its headers; at most `requestMs`. */
  headersMs: number;
  /** How long an idle connection is kept open between requests. */
  keepAliveMs: number;
}

export const defaultTimeouts: Timeouts = { requestMs: 30_000, headersMs: 10_000, keepAliveMs: 5_000 };

/** Open connections per process; more are refused, so slow clients cannot use up the process's files. */
export const defaultMaxConnections = 1000;

/**
 * How often Node looks for requests past their time-out: it checks only this often (30 s unless told), so
 * a time-out fires up to this much late.
 */
export function checkingInterval(timeouts: Timeouts): number {
  return Math.min(1000, Math.max(10, Math.ceil(Math.min(timeouts.requestMs, timeouts.headersMs) / 10)));
}

export interface AppOptions {
  store: Store;
  /** The content's images folder, served at /uploads/images/. */
  imagesDir: string;
  /** The built app, served at "/" when it holds an index.html. */
  appDir?: string;
  rateLimits?: RateLimits;
  bodyLimit?: number;
  /** Where failures inside the service are reported; never anything of a request's fields. */
  logError?: (error: unknown) => void;
  trustProxy?: TrustProxy;
  /** How long replies of reading modes are reused; 0 turns the reuse off. */
  replyCacheMs?: number;
  /** The pages of other origins that may read replies and pictures. */
  corsOrigins?: CorsOrigins;
  /** A Digital Asset Links file, served at /.well-known/assetlinks.json. */
  assetLinks?: string;
  /** The clock of the rate limits and the reply cache. */
  now?: () => number;
  timeouts?: Timeouts;
  maxConnections?: number;
}

const unreadable = new RequestError("#400", "This request could not be read.");

function isApi(url: string): boolean {
  return url === apiPath || url.startsWith(`${apiPath}?`);
}

/**
 * Closes each connection past `max` at once. Counted here rather than with the server's maxConnections, which a
 * cluster worker does not apply to the connections the primary hands it.
 */
function capConnections(app: FastifyInstance, max: number): void {
  let open = 0;
  app.server.on("connection", (socket: Socket) => {
    if (open >= max) {
      socket.destroy();
      return;
    }
    open++;
    socket.once("close", () => {
      open--;
    });
  });
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? defaultTimeouts;
  const app = Fastify({
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    trustProxy: options.trustProxy ?? false,
    // No request log at all: query strings carry push tokens.
    logger: false,
    // Node checks headers and request time-outs together, so all three are set for either to fire on time.
    requestTimeout: timeouts.requestMs,
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: checkingInterval(timeouts),
    },
    keepAliveTimeout: timeouts.keepAliveMs,
    // A connection that moves no byte for this long (a client that stops reading its reply) is closed.
    connectionTimeout: timeouts.requestMs,
  });
  capConnections(app, options.maxConnections ?? defaultMaxConnections);
  const logError = options.logError ?? (() => {});
  await app.register(formbody);
  await registerCors(app, options.corsOrigins ?? defaultCorsOrigins);
  // Replies over 1 kB, as Accept-Encoding allows; the app's precompressed files pass through as they are.
  await app.register(compress, { threshold: 1024, encodings: ["br", "gzip"] });

  const limits = options.rateLimits ?? defaultRateLimits;
  const limiters: RateLimiters = {
    vote: new RateLimiter(limits.votes, options.now),
    contactMessage: new RateLimiter(limits.feedback, options.now),
    saveregidv2: new RateLimiter(limits.tokens, options.now),
  };
  const cache = new ReplyCache(options.replyCacheMs, undefined, options.now);

  app.route({
    method: ["GET", "POST"],
    url: apiPath,
    handler: async (request, reply) => {
      const body = typeof request.body === "object" && request.body !== null ? request.body : {};
      const fields = { ...(request.query as object), ...body };
      try {
        const json = await handleMode(fields, {
          store: options.store,
          limiters,
          cache,
          address: addressKey(request.ip),
          method: request.method,
        });
        return reply.type("application/json; charset=utf-8").send(json);
      } catch (error) {
        if (error instanceof RateLimited) reply.header("retry-after", String(error.retryAfterSeconds));
        if (error instanceof RequestError) return failure(error);
        logError(error);
        return failure(internalError);
      }
    },
  });

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) logError(error);
    if (!isApi(request.url)) {
      // A path refused for where it leads is answered like a missing file.
      if (status === 403 || status === 404) return notFound(reply);
      return reply
        .code(status >= 400 ? status : 500)
        .type("text/plain; charset=utf-8")
        .send(status < 500 ? "Bad request" : "Internal error");
    }
    if (status === 413) return reply.code(413).send(failure(tooLarge));
    return reply.code(200).send(failure(status < 500 ? unreadable : internalError));
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApi(request.url)) return reply.code(200).send(failure(unreadable));
    return notFound(reply);
  });

  await registerPictures(app, options.imagesDir);
  if (options.assetLinks) registerAssetLinks(app, options.assetLinks);
  if (options.appDir) await registerAppSite(app, options.appDir);
  return app;
}
