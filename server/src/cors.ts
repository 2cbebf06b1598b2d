import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

/** The origins whose pages may read the replies and pictures, or "*" for any page. */
export type CorsOrigins = "*" | readonly string[];

/**
 * Answers CORS, preflight included, for the named origins only; a request from any other page, and
 * one with no Origin at all (the phone's native client), gets no CORS header. No credentials.
 */
export const corsPolicy = fp(async (app: FastifyInstance, options: { corsOrigins: CorsOrigins }) => {
  const origins = options.corsOrigins;
  await app.register(cors, {
    origin: (origin, callback) => {
      if (origins === "*") callback(null, "*");
      else callback(null, origin !== undefined && origins.includes(origin));
    },
    methods: ["GET", "POST"],
    credentials: false,
  });
});
