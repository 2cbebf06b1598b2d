import type { FastifyReply } from "fastify";

/** The plain 404 of every file the service does not serve. */
export const notFound = (reply: FastifyReply) =>
  reply
    .code(404)
    .type("text/plain; charset=utf-8")
    .header("x-content-type-options", "nosniff")
    .send("Not found");
