import { randomBytes } from "node:crypto";
import { readdirSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FileChunks, fileChunkBytes } from "../src/files/fileChunks.js";
import { compressedFileLimit } from "../src/files/serveFolder.js";
import { openService, type Service, tempDir } from "./harness.js";

// Random bytes, so that a chunk read into the wrong place or overwritten while it waits shows.
const imagesDir = tempDir();
const sizes = {
  "empty.svg": 0,
  "one.svg": 1,
  "chunk.svg": fileChunkBytes,
  "odd.svg": 3 * fileChunkBytes + 17,
  "small.svg": compressedFileLimit - 1,
  "large.svg": compressedFileLimit + 1,
  "big.svg": 4 * 1024 * 1024,
};
const files = Object.fromEntries(
  Object.entries(sizes).map(([name, size]) => {
    const bytes = randomBytes(size);
    writeFileSync(join(imagesDir, name), bytes);
    return [name, bytes];
  }),
) as Record<keyof typeof sizes, Buffer>;

async function drain(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  // Copied as they come: the stream may read the next chunk into the same buffer.
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}

describe("FileChunks", () => {
  it.each<[string, keyof typeof sizes, number, number]>([
    ["a whole file", "odd.svg", 0, Number.POSITIVE_INFINITY],
    ["a range inside one chunk", "odd.svg", 5, 99],
    ["a range across chunks", "odd.svg", fileChunkBytes - 3, 2 * fileChunkBytes + 4],
    ["a range past the end", "odd.svg", 3 * fileChunkBytes, 10 * fileChunkBytes],
    ["an empty file", "empty.svg", 0, Number.POSITIVE_INFINITY],
  ])("reads %s", async (_case, name, start, end) => {
    const read = await drain(new FileChunks(join(imagesDir, name), start, end));
    expect(read.equals(files[name].subarray(start, end + 1))).toBe(true);
  });

  it("closes its file when destroyed, a read in flight or not", async () => {
    const open = () => readdirSync("/proc/self/fd").length;
    const before = open();
    await Promise.all(
      Array.from({ length: 50 }, async (_, i) => {
        const stream = new FileChunks(join(imagesDir, "big.svg"), 0, Number.POSITIVE_INFINITY);
        const closed = new Promise((resolve) => stream.once("close", resolve));
        stream.once("data", () => (i % 2 ? stream.destroy() : setImmediate(() => stream.destroy())));
        await closed;
      }),
    );
    expect(open()).toBe(before);
  });

  it("fails with the file's error when it cannot be opened", async () => {
    await expect(drain(new FileChunks(join(imagesDir, "missing.svg"), 0, 10))).rejects.toThrow(/ENOENT/);
  });
});

describe("file replies over a socket", () => {
  let service: Service;
  let origin: string;
  beforeAll(async () => {
    service = await openService({ imagesDir });
    await service.app.listen({ host: "127.0.0.1", port: 0 });
    origin = `http://127.0.0.1:${(service.app.server.address() as { port: number }).port}`;
  });
  afterAll(() => service.close());

  it.each(Object.keys(sizes) as (keyof typeof sizes)[])("sends %s whole and intact", async (name) => {
    const response = await fetch(`${origin}/uploads/images/${name}`, {
      headers: { "accept-encoding": "identity" },
    });
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).equals(files[name])).toBe(true);
  });

  it("sends a file intact to a client that stops reading for a while", async () => {
    const served: Socket[] = [];
    service.app.server.on("connection", (socket: Socket) => served.push(socket));
    const client = connect((service.app.server.address() as { port: number }).port, "127.0.0.1");
    client.pause();
    client.write("GET /uploads/images/big.svg HTTP/1.1\r\nhost: localhost\r\nconnection: close\r\n\r\n");
    // Until the service's socket holds bytes that the operating system would not take.
    while (!served.some((socket) => socket.remotePort === client.localPort && socket.writableLength > 0))
      await new Promise((resolve) => setImmediate(resolve));
    const chunks: Buffer[] = [];
    client.on("data", (chunk) => chunks.push(chunk));
    client.resume();
    await new Promise((resolve) => client.on("end", resolve));
    const received = Buffer.concat(chunks);
    const body = received.subarray(received.indexOf("\r\n\r\n") + 4);
    expect(body.equals(files["big.svg"])).toBe(true);
  });

  it("sends a range of a large file", async () => {
    const response = await fetch(`${origin}/uploads/images/big.svg`, {
      headers: { range: "bytes=100000-3000000" },
    });
    expect(response.status).toBe(206);
    expect(Buffer.from(await response.arrayBuffer()).equals(files["big.svg"].subarray(100000, 3000001))).toBe(
      true,
    );
  });

  it("sends the same bytes to many clients at once", async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`${origin}/uploads/images/big.svg`).then(async (r) => Buffer.from(await r.arrayBuffer())),
      ),
    );
    for (const reply of replies) expect(reply.equals(files["big.svg"])).toBe(true);
  });

  it.each<[keyof typeof sizes, string | undefined]>([
    ["small.svg", "gzip"],
    ["large.svg", undefined],
  ])("compresses %s on the fly: %s", async (name, encoding) => {
    const response = await service.app.inject({
      url: `/uploads/images/${name}`,
      headers: { "accept-encoding": "gzip" },
    });
    expect(response.headers["content-encoding"]).toBe(encoding);
    const body = encoding ? gunzipSync(response.rawPayload) : response.rawPayload;
    expect(body.equals(files[name])).toBe(true);
  });

  // Fastify's inject keeps each chunk it is handed, so a buffer read into again would show here.
  it.each<keyof typeof sizes>(["odd.svg", "big.svg"])(
    "answers an injected request for %s intact",
    async (name) => {
      const response = await service.app.inject({ url: `/uploads/images/${name}` });
      expect(response.rawPayload.equals(files[name])).toBe(true);
    },
  );
});
