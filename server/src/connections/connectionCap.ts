import type { Socket } from "node:net";
import proxyAddr from "@fastify/proxy-addr";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { addressKey } from "../protocol/addressKey.js";
import { RateLimited } from "../protocol/envelope.js";
import { type AddressSlots, localSlots } from "./addressSlots.js";
import type { TrustProxy } from "./serverSettings.js";

export interface ConnectionCapOptions {
  /** Open connections of this process. */
  maxConnections: number;
  /** Open connections of one address (an IPv6 /64) across the service; behind a proxy, its requests in flight. */
  maxConnectionsPerAddress: number;
  /** Where the slots of each address are counted: in this process unless given (the primary's, for a worker). */
  addressSlots?: AddressSlots;
  trustProxy: TrustProxy;
}

/** A proxied request of a client that already has its share of requests in flight. */
class TooManyConnections extends RateLimited {
  readonly statusCode = 429;
}

const tooMany = new TooManyConnections(
  "Too many connections from your address. Please wait a moment and try again.",
  1,
);

/** Whether a connection comes from one of the trusted proxies, whose clients are told apart by X-Forwarded-For. */
function proxyTest(trustProxy: TrustProxy): (address: string) => boolean {
  if (trustProxy === false) return () => false;
  const trusted = proxyAddr.compile(trustProxy.split(","));
  return (address) => trusted(address, 0);
}

/**
 * Caps the open connections, of the process and of each address, so that neither slow clients nor one address
 * can use up what everyone shares: a connection past either cap is closed at once. Counted here rather than
 * with the server's maxConnections, which a cluster worker does not apply to the connections the primary
 * hands it. A trusted proxy's connections are not capped by its own address: each of its requests holds a
 * slot of the client address it names, and one past that client's share is answered "too many".
 */
export const connectionCap = fp(async (app: FastifyInstance, options: ConnectionCapOptions) => {
  const slots = options.addressSlots ?? localSlots(options.maxConnectionsPerAddress);
  const viaProxy = proxyTest(options.trustProxy);
  let open = 0;

  /** The connections whose address's slot is still being asked for, with the answer to come. */
  const deciding = new WeakMap<Socket, Promise<boolean>>();

  /** Lets the socket on once its address has a slot; its bytes wait meanwhile. */
  const admit = (socket: Socket, key: string) => {
    const verdict = slots.take(key);
    const settle = (granted: boolean) => {
      if (granted && !socket.destroyed) {
        socket.once("close", () => slots.give(key));
        return true;
      }
      if (granted) slots.give(key);
      socket.destroy();
      return false;
    };
    if (typeof verdict === "boolean") {
      settle(verdict);
      return;
    }
    socket.pause();
    const settled = verdict.then((granted) => {
      deciding.delete(socket);
      if (settle(granted)) socket.resume();
      return granted;
    });
    deciding.set(socket, settled);
  };

  // The HTTP parser may read the socket's bytes past a pause: a request that arrives before its connection's
  // answer waits for it here, and one of a connection refused never reaches its handler.
  app.addHook("onRequest", async (request, reply) => {
    const settled = deciding.get(request.raw.socket);
    if (settled && !(await settled)) return reply.hijack();
  });

  app.server.on("connection", (socket: Socket) => {
    if (open >= options.maxConnections) {
      socket.destroy();
      return;
    }
    open++;
    socket.once("close", () => {
      open--;
    });
    const address = socket.remoteAddress ?? "";
    if (!viaProxy(address)) admit(socket, addressKey(address));
  });

  if (options.trustProxy !== false) {
    app.addHook("onRequest", async (request, reply) => {
      if (!viaProxy(request.socket.remoteAddress ?? "")) return;
      const key = addressKey(request.ip);
      if (!(await slots.take(key))) {
        reply.header("retry-after", String(tooMany.retryAfterSeconds));
        throw tooMany;
      }
      reply.raw.once("close", () => slots.give(key));
    });
  }
});
