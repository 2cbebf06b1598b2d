import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

/**
 * Closes each connection past `max` at once, so slow clients cannot use up the process's files. Counted here
 * rather than with the server's maxConnections, which a cluster worker does not apply to the connections the
 * primary hands it.
 */
export const connectionCap = fp(async (app: FastifyInstance, options: { maxConnections: number }) => {
  let open = 0;
  app.server.on("connection", (socket: Socket) => {
    if (open >= options.maxConnections) {
      socket.destroy();
      return;
    }
    open++;
    socket.once("close", () => {
      open--;
    });
  });
});
