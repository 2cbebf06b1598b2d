import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

/** What the watch reads of a connection. */
export interface Sending {
  /** Bytes handed to the socket, those still waiting in its buffer included. */
  readonly bytesWritten: number;
  /** Bytes not yet taken by the operating system. */
  readonly writableLength: number;
  destroy(): void;
}

/**
 * Finds connections whose reply has not moved for `timeoutMs`: bytes wait to be sent and the operating system
 * has taken none of them since (the client stopped reading, and its window and our buffers are full). The
 * socket's idle timer cannot tell: a stalled write is no idle socket, and a kept-alive connection's timers
 * start again with each reply. A client that reads slowly but steadily is never closed.
 */
export class StallWatch<S extends Sending = Sending> {
  private readonly watched = new Map<S, { sent: number; since: number }>();

  constructor(private readonly timeoutMs: number) {}

  add(socket: S, now: number): void {
    this.watched.set(socket, { sent: sent(socket), since: now });
  }

  remove(socket: S): void {
    this.watched.delete(socket);
  }

  /** Closes each connection stalled for the time-out; returns those closed. */
  check(now: number): S[] {
    const closed: S[] = [];
    for (const [socket, seen] of this.watched) {
      const done = sent(socket);
      if (socket.writableLength === 0 || done !== seen.sent) {
        seen.sent = done;
        seen.since = now;
      } else if (now - seen.since >= this.timeoutMs) {
        this.watched.delete(socket);
        socket.destroy();
        closed.push(socket);
      }
    }
    return closed;
  }
}

/** The bytes that the operating system has taken from the socket. */
const sent = (socket: Sending) => socket.bytesWritten - socket.writableLength;

/** How often the watch looks: a tenth of the time-out, at most each second. */
export function sendCheckMs(timeoutMs: number): number {
  return Math.min(1000, Math.max(10, Math.ceil(timeoutMs / 10)));
}

export interface SendLimitOptions {
  /** How long a reply may stand still before its connection is closed. */
  sendTimeoutMs: number;
  /** Requests of one connection that may wait for their replies at once (HTTP pipelining). */
  maxPipelined: number;
}

/**
 * Closes a connection whose reply stands still for `sendTimeoutMs`, and one that has more than `maxPipelined`
 * requests waiting for replies: their replies would otherwise be built and held in memory for a client that
 * does not take them. The app sends one request at a time on a connection.
 */
export const sendLimits = fp(async (app: FastifyInstance, options: SendLimitOptions) => {
  const watch = new StallWatch<Socket>(options.sendTimeoutMs);
  const timer = setInterval(() => watch.check(Date.now()), sendCheckMs(options.sendTimeoutMs));
  timer.unref();
  app.addHook("onClose", async () => clearInterval(timer));
  app.server.on("connection", (socket: Socket) => {
    watch.add(socket, Date.now());
    socket.once("close", () => watch.remove(socket));
  });

  const waiting = new WeakMap<object, number>();
  app.addHook("onRequest", async (request, reply) => {
    const socket = request.raw.socket;
    if (!socket) return;
    const count = (waiting.get(socket) ?? 0) + 1;
    waiting.set(socket, count);
    reply.raw.once("close", () => waiting.set(socket, (waiting.get(socket) ?? 1) - 1));
    if (count > options.maxPipelined) {
      socket.destroy();
      return reply.hijack();
    }
  });
});
