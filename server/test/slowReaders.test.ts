import { writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Sending, StallWatch, sendCheckMs } from "../src/connections/sendTimeout.js";
import { openService, type Service, tempDir } from "./harness.js";

/** A connection whose bytes the test moves by hand. */
class FakeSocket implements Sending {
  bytesWritten = 0;
  writableLength = 0;
  destroyed = false;
  /** The app writes `n` bytes into the buffer. */
  write(n: number) {
    this.bytesWritten += n;
    this.writableLength += n;
  }
  /** The operating system takes `n` bytes. */
  take(n: number) {
    this.writableLength -= n;
  }
  destroy() {
    this.destroyed = true;
  }
}

describe("StallWatch", () => {
  const timeoutMs = 30_000;
  it.each<[string, boolean, (socket: FakeSocket, at: number) => void]>([
    ["a reply that the client stopped reading", true, (s, at) => at === 0 && s.write(1_000_000)],
    ["a reply read slowly but steadily", false, (s, at) => (at === 0 ? s.write(1_000_000) : s.take(100))],
    ["an idle connection", false, () => {}],
    [
      "a reply sent whole, then nothing",
      false,
      (s, at) => {
        if (at > 0) return;
        s.write(500);
        s.take(500);
      },
    ],
    [
      "a connection that gets more to send while nothing moves",
      true,
      (s, at) => (at === 0 ? s.write(1000) : s.write(10)),
    ],
    [
      "a reply that moved once, then stopped",
      true,
      (s, at) => (at === 0 ? s.write(1000) : at === 10_000 ? s.take(10) : undefined),
    ],
  ])("%s: closed %s after 40 s", (_case, closed, traffic) => {
    const watch = new StallWatch<FakeSocket>(timeoutMs);
    const socket = new FakeSocket();
    watch.add(socket, 0);
    for (let at = 0; at <= 40_000; at += 1000) {
      traffic(socket, at);
      watch.check(at);
    }
    expect(socket.destroyed).toBe(closed);
  });

  it("closes a stalled connection when its time-out is up, not before", () => {
    const watch = new StallWatch<FakeSocket>(timeoutMs);
    const socket = new FakeSocket();
    watch.add(socket, 0);
    socket.write(1000);
    expect(watch.check(29_999)).toEqual([]);
    expect(watch.check(30_000)).toEqual([socket]);
  });

  it.each([
    [30_000, 1000],
    [500, 50],
    [20, 10],
  ])("looks every so often for a time-out of %i ms: %i", (timeout, every) => {
    expect(sendCheckMs(timeout)).toBe(every);
  });
});

describe("a listening service and clients that stop reading", () => {
  let service: Service;
  afterEach(async () => {
    vi.useRealTimers();
    await service.close();
  });

  async function listen(options: { sendTimeoutMs?: number; maxPipelined?: number }) {
    const imagesDir = tempDir();
    // Far more than the operating system buffers for one connection.
    writeFileSync(join(imagesDir, "big.svg"), Buffer.alloc(64 * 1024 * 1024, "x"));
    service = await openService({ imagesDir, ...options });
    const sockets: Socket[] = [];
    service.app.server.on("connection", (socket: Socket) => sockets.push(socket));
    await service.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = service.app.server.address() as { port: number };
    return { port, sockets };
  }

  /** A client that sends `text` and reads nothing back, and the service's end of its connection. */
  async function stalledClient(port: number, sockets: Socket[], text: string) {
    const socket = connect(port, "127.0.0.1");
    socket.pause();
    socket.on("error", () => {});
    socket.write(text);
    await until(() => sockets.some((s) => s.remotePort === socket.localPort));
    return { socket, served: sockets.find((s) => s.remotePort === socket.localPort) as Socket };
  }

  /** Lets real input and output happen until `done` holds. */
  async function until(done: () => boolean) {
    for (let turns = 0; !done(); turns++) {
      if (turns > 10_000_000) throw new Error("never happened");
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** Until the reply has filled every buffer on the way and stopped moving. */
  async function stalled(socket: Socket) {
    let sent = -1;
    let still = 0;
    await until(() => {
      const now = socket.bytesWritten - socket.writableLength;
      still = now === sent && socket.writableLength > 0 ? still + 1 : 0;
      sent = now;
      return still > 1000;
    });
  }

  it("closes the connection of a reply that stands still for the send time-out", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const { port, sockets } = await listen({ sendTimeoutMs: 30_000 });
    const { served } = await stalledClient(
      port,
      sockets,
      "GET /uploads/images/big.svg HTTP/1.1\r\nhost: localhost\r\n\r\n",
    );
    await stalled(served);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(served.destroyed).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(served.destroyed).toBe(true);
  });

  it("closes a connection that sends more requests ahead of their replies than allowed", async () => {
    const { port, sockets } = await listen({ maxPipelined: 4 });
    const request = "GET /api/v1.php?mode=getAllKeyWords HTTP/1.1\r\nhost: localhost\r\n\r\n";
    const few = await stalledClient(port, sockets, request.repeat(4));
    const many = await stalledClient(port, sockets, request.repeat(50));
    await until(() => many.served.destroyed);
    // The other reads its four replies once it reads at all.
    let received = "";
    few.socket.resume();
    await new Promise<void>((resolve) =>
      few.socket.on("data", (chunk) => {
        received += chunk;
        if (received.split("HTTP/1.1 200").length > 4) resolve();
      }),
    );
    expect(few.served.destroyed).toBe(false);
    few.socket.destroy();
  });
});
