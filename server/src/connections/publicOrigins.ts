import { isIP } from "node:net";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { apiPrefix } from "../protocol/apiRoute.js";
import { failure, RequestError } from "../protocol/envelope.js";

/** The names every machine gives itself; a page of another site cannot be served under them. */
const loopbackNames = ["localhost", "127.0.0.1", "[::1]"];

/** Listen addresses that take connections on every interface, whose address no client names. */
const wildcards = ["", "0.0.0.0", "::", "[::]"];

const defaultPorts: Record<string, string> = { "http:": "80", "https:": "443" };

/** A Host header as hostname and port, lower case; null when it is none. */
function parseHost(host: string): { name: string; port: string } | null {
  try {
    const url = new URL(`http://${host}`);
    if (url.username || url.password || url.pathname !== "/" || url.search || url.hash) return null;
    return { name: url.hostname, port: url.port };
  } catch {
    return null;
  }
}

/**
 * Whether a request's Host names this service. With origins given, a Host is accepted when it is one of
 * theirs (a Host without a port meets an origin on its scheme's usual port); without, when it is the listen
 * address. The loopback names on any port are always accepted, as is any address when the service listens on
 * every interface: a page that a forged DNS answer brings here names its own host, never an address.
 */
export function hostTest(
  origins: readonly string[],
  listenHost: string,
): (host: string | undefined) => boolean {
  const exact = new Set<string>();
  for (const origin of origins) {
    const url = new URL(origin);
    const port = url.port || defaultPorts[url.protocol] || "";
    exact.add(`${url.hostname}:${port}`);
    if (port === defaultPorts[url.protocol]) exact.add(`${url.hostname}:`);
  }
  const anyPort = new Set(loopbackNames);
  const listenAll = wildcards.includes(listenHost);
  if (origins.length === 0 && !listenAll) {
    const listen = parseHost(isIP(listenHost) === 6 ? `[${listenHost}]` : listenHost);
    if (listen) anyPort.add(listen.name);
  }
  return (host) => {
    if (host === undefined) return true;
    const parsed = parseHost(host);
    if (!parsed) return false;
    if (anyPort.has(parsed.name) || exact.has(`${parsed.name}:${parsed.port}`)) return true;
    return listenAll && (isIP(parsed.name) !== 0 || isIP(parsed.name.slice(1, -1)) === 6);
  };
}

const misdirected = new RequestError("#403", "This service is not reached under that name.");

/**
 * Refuses, before anything else reads it, a request whose Host (or, from a trusted proxy, X-Forwarded-Host)
 * names another site: a page of any site whose name a forged DNS answer points here would otherwise pass as
 * the service's own. A request without a Host, which no browser sends, is let through.
 */
export const publicOrigins = fp(
  async (app: FastifyInstance, options: { publicOrigins: readonly string[]; host: string }) => {
    const accepted = hostTest(options.publicOrigins, options.host);
    app.addHook("onRequest", async (request, reply) => {
      if (accepted(request.headers.host === undefined ? undefined : request.host)) return;
      reply.code(421).header("cache-control", "no-store").header("x-content-type-options", "nosniff");
      const path = request.url.split("?")[0];
      if (path === apiPrefix || path.startsWith(`${apiPrefix}/`)) return reply.send(failure(misdirected));
      return reply.type("text/plain; charset=utf-8").send("Misdirected request");
    });
  },
);
