import type { Server } from "node:http";
import type { FastifyHttpOptions } from "fastify";

/**
 * Fastify's `trustProxy`: off, or the proxies' addresses and ranges. When on, the client's address is the one
 * that the trusted proxies put in X-Forwarded-For.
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

/**
 * How often Node looks for requests past their time-out: it checks only this often (30 s unless told), so
 * a time-out fires up to this much late.
 */
export function checkingInterval(timeouts: Timeouts): number {
  return Math.min(1000, Math.max(10, Math.ceil(Math.min(timeouts.requestMs, timeouts.headersMs) / 10)));
}

/** The settings of the Fastify instance and its HTTP server. */
export function serverSettings(settings: {
  timeouts: Timeouts;
  trustProxy: TrustProxy;
  bodyLimit: number;
}): FastifyHttpOptions<Server> {
  const { timeouts } = settings;
  return {
    bodyLimit: settings.bodyLimit,
    trustProxy: settings.trustProxy,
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
  };
}
