import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

/** The origins whose pages may read the replies and pictures, or "*" for any page. */
export type CorsOrigins = "*" | readonly string[];

/** Whether a page of this origin may read replies; a request without an Origin is no page's. */
function allowed(origins: CorsOrigins, origin: string): boolean {
  return origins === "*" || origins.includes(origin);
}

/**
 * Whether a request comes from a page that may not write: it names an Origin that is neither allowed nor the
 * service's own. The phone's native client sends no Origin; browsers send one on every POST, a same-origin one
 * too, so the web build served here is told by its host, whatever scheme a proxy in front of it speaks.
 */
export function isForeignPage(origins: CorsOrigins, origin: string | undefined, host: string): boolean {
  if (origin === undefined || allowed(origins, origin)) return false;
  try {
    const page = new URL(origin);
    return page.host !== new URL(`${page.protocol}//${host}`).host;
  } catch {
    // "null" (a sandboxed or local page) and anything else that is no origin.
    return true;
  }
}

/**
 * Answers CORS, preflight included, for the named origins only; a request from any other page, and
 * one with no Origin at all (the phone's native client), gets no CORS header. No credentials.
 */
export const corsPolicy = fp(async (app: FastifyInstance, options: { corsOrigins: CorsOrigins }) => {
  const origins = options.corsOrigins;
  await app.register(cors, {
    origin: (origin, callback) => {
      if (origins === "*") callback(null, "*");
      else callback(null, origin !== undefined && allowed(origins, origin));
    },
    methods: ["GET", "POST"],
    credentials: false,
  });
});
