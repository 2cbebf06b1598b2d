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
 * service's own, or it names none while the browser says another site's page made it (an `<img>` or a link,
 * which send no Origin). The phone's native client sends neither header; browsers send an Origin on every
 * POST, a same-origin one too, so the web build served here is told by its host, which only names the service
 * (the Host check runs first), whatever scheme a proxy in front of it speaks.
 */
export function isForeignPage(
  origins: CorsOrigins,
  headers: { origin?: string; "sec-fetch-site"?: string | string[] },
  host: string,
): boolean {
  const { origin } = headers;
  if (origin === undefined) {
    const site = headers["sec-fetch-site"];
    return site === "cross-site" || site === "same-site";
  }
  if (allowed(origins, origin)) return false;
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
