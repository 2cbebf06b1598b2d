import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";

/** The origins whose pages may read the replies and pictures, or "*" for any page. */
export type CorsOrigins = "*" | readonly string[];

/** The app's own WebView origins on Android (https and http schemes) and on iOS. */
export const defaultCorsOrigins: CorsOrigins = [
  "https://localhost",
  "capacitor://localhost",
  "http://localhost",
];

/**
 * Answers CORS, preflight included, for the named origins only; a request from any other page, and
 * one with no Origin at all (the phone's native client), gets no CORS header. No credentials.
 */
export async function registerCors(app: FastifyInstance, origins: CorsOrigins): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => {
      if (origins === "*") callback(null, "*");
      else callback(null, origin !== undefined && origins.includes(origin));
    },
    methods: ["GET", "POST"],
    credentials: false,
  });
}
