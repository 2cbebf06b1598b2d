import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { notFound } from "./notFound.js";

/**
 * The answers outside the API: a plain 404 for what is not served, a path refused for where it leads included,
 * and a plain text for other failures. Failures inside the service go to `logError`.
 */
export const plainErrors = fp(
  async (app: FastifyInstance, options: { logError: (error: unknown) => void }) => {
    app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500) options.logError(error);
      if (status === 403 || status === 404) return notFound(reply);
      return reply
        .code(status >= 400 ? status : 500)
        .type("text/plain; charset=utf-8")
        .send(status === 429 ? "Too many requests" : status < 500 ? "Bad request" : "Internal error");
    });
    app.setNotFoundHandler((_request, reply) => notFound(reply));
  },
);
