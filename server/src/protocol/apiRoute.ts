import formbody from "@fastify/formbody";
import { apiPath as scriptPath } from "@kelvara/protocol";
import type { FastifyInstance } from "fastify";
import { type CorsOrigins, isForeignPage } from "../cors.js";
import { openSharedState } from "../shared/openSharedState.js";
import { bucketRates, type RateLimits, type SharedState } from "../shared/SharedState.js";
import type { Store } from "../store/store.js";
import { addressKey } from "./addressKey.js";
import { failure, internalError, RateLimited, RequestError, tooLarge } from "./envelope.js";
import { handleMode } from "./modes.js";
import { ReplyCache } from "./ReplyCache.js";

/** Where the API is registered; its one route is `apiPath`. */
export const apiPath = `/${scriptPath}`;
export const apiPrefix = apiPath.slice(0, apiPath.lastIndexOf("/"));

/** Requests per minute and address of the modes that write. */
export interface ApiOptions {
  store: Store;
  rateLimits: RateLimits;
  /** How long replies of reading modes are reused; 0 turns the reuse off. */
  replyCacheMs: number;
  /** Where failures inside the service are reported; never anything of a request's fields. */
  logError: (error: unknown) => void;
  /** The pages of other origins that may read replies, and write. */
  corsOrigins: CorsOrigins;
  /**
   * How long a request may wait on the store and the other workers before it is answered "#500", whatever
   * they do meanwhile; none: as long as their own time-outs let it.
   */
  answerTimeoutMs?: number;
  /** The clock of the rate limits, the views and the reply cache. */
  now?: () => number;
  /** What other workers or instances share with this one; by default what the store and the process call for. */
  shared?: SharedState;
}

const unreadable = new RequestError("#400", "This request could not be read.");

/** A request that the store or the other workers kept waiting past its budget. */
export class AnswerTimeout extends Error {
  readonly code = "ANSWER_TIMEOUT";
  constructor(ms: number) {
    super(`no answer from the store within ${ms} ms`);
  }
}

/** The work's outcome, or an AnswerTimeout after `ms`; work left behind goes on, unheard. */
function within<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  let timer: NodeJS.Timeout | undefined;
  work.catch(() => {});
  return Promise.race([
    work,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new AnswerTimeout(ms)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * The service's protocol at `apiPath`, by GET and by form POST, every reply in the envelope: also a body too
 * large, an unreadable request and any other path under `apiPrefix`. Register it with `prefix: apiPrefix`.
 */
export async function apiRoute(api: FastifyInstance, options: ApiOptions): Promise<void> {
  const { store, logError } = options;
  await api.register(formbody);
  const rates = bucketRates(options.rateLimits);
  const shared =
    options.shared ??
    (await openSharedState(store, rates, { now: options.now, caches: options.replyCacheMs > 0 }));
  if (!options.shared) api.addHook("onClose", () => shared.close());
  const cache = new ReplyCache(options.replyCacheMs, undefined, options.now);
  shared.onDrop(() => cache.clear());

  // Replies are for the app alone: never sniffed as another type, never kept by a cache on the way.
  api.addHook("onSend", async (_request, reply) => {
    reply.header("x-content-type-options", "nosniff").header("cache-control", "no-store");
  });

  api.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    // A refusal raised before the route, such as one of the connection caps, already says what to show.
    if (error instanceof RequestError) return reply.code(200).send(failure(error));
    const status = error.statusCode ?? 500;
    if (status >= 500) logError(error);
    if (status === 413) return reply.code(413).send(failure(tooLarge));
    return reply.code(200).send(failure(status < 500 ? unreadable : internalError));
  });

  api.route({
    method: ["GET", "POST"],
    url: apiPath.slice(apiPrefix.length),
    handler: async (request, reply) => {
      const body = typeof request.body === "object" && request.body !== null ? request.body : {};
      const fields = { ...(request.query as object), ...body };
      try {
        const answer = handleMode(fields, {
          store,
          shared,
          cache,
          address: addressKey(request.ip),
          method: request.method,
          foreignPage: isForeignPage(options.corsOrigins, request.headers, request.host),
        });
        const json = await within(answer, options.answerTimeoutMs);
        return reply.type("application/json; charset=utf-8").send(json);
      } catch (error) {
        if (error instanceof RateLimited) reply.header("retry-after", String(error.retryAfterSeconds));
        if (error instanceof RequestError) return failure(error);
        logError(error);
        return failure(internalError);
      }
    },
  });

  // Every other path under the prefix, which the app's own catch-all would otherwise answer with a plain 404.
  // OPTIONS stays with the CORS preflight.
  for (const url of ["/", "/*"]) {
    api.route({
      method: ["GET", "POST", "PUT", "DELETE", "PATCH"],
      url,
      handler: async () => failure(unreadable),
    });
  }
  api.setNotFoundHandler((_request, reply) => reply.code(200).send(failure(unreadable)));
}
