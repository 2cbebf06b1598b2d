import { close, open, ReadStream, read } from "node:fs";
import type { ServerResponse } from "node:http";
import { Readable } from "node:stream";

/** How much of a file one read takes: what a file reply whose client stops reading keeps in memory. */
export const fileChunkBytes = 16 * 1024;

/**
 * The bytes of a file from `start` to `end` (both included, or to its end), read one chunk at a time when
 * the reply asks for it. Nothing is read ahead, and while the reply goes straight into `response` and the
 * socket has taken every byte handed to it, the next chunk is read into the same buffer: a reply costs one
 * buffer, not a new one for each chunk (which the garbage collector frees only after tens of megabytes,
 * and the allocator may never give back), and one that its client stops reading holds that one buffer.
 */
export class FileChunks extends Readable {
  private fd: number | undefined;
  private position: number;
  private buffer: Buffer | undefined;
  private destination: NodeJS.WritableStream | undefined;
  private reading = false;
  /** What a destroy left to do once the read in flight has returned. */
  private afterRead: (() => void) | undefined;

  constructor(
    private readonly path: string,
    start: number,
    private readonly end: number,
    private readonly response?: ServerResponse,
    private readonly chunkBytes = fileChunkBytes,
  ) {
    // One byte: a chunk waiting in the stream stops it reading another.
    super({ highWaterMark: 1 });
    this.position = start;
  }

  override pipe<T extends NodeJS.WritableStream>(destination: T, options?: { end?: boolean }): T {
    this.destination = destination;
    return super.pipe(destination, options);
  }

  override _construct(callback: (error?: Error | null) => void): void {
    open(this.path, "r", (error, fd) => {
      this.fd = fd;
      callback(error);
    });
  }

  /**
   * Whether nothing holds the last chunk any more: it left this stream (a stream reads ahead of handing out
   * what it holds), went straight to the response, and the socket sent it on.
   */
  private released(): boolean {
    return (
      this.readableLength === 0 &&
      this.response !== undefined &&
      this.destination === this.response &&
      this.response.writableLength === 0
    );
  }

  override _read(): void {
    const length = Math.min(this.chunkBytes, this.end - this.position + 1);
    if (length <= 0 || this.fd === undefined) {
      this.push(null);
      return;
    }
    if (this.buffer === undefined || this.buffer.length < length || !this.released())
      this.buffer = Buffer.allocUnsafeSlow(length);
    const buffer = this.buffer;
    this.reading = true;
    read(this.fd, buffer, 0, length, this.position, (error, bytesRead) => {
      this.reading = false;
      if (this.afterRead) {
        this.afterRead();
        return;
      }
      if (error) {
        this.destroy(error);
        return;
      }
      if (bytesRead === 0) {
        this.push(null);
        return;
      }
      this.position += bytesRead;
      this.push(bytesRead < buffer.length ? buffer.subarray(0, bytesRead) : buffer);
    });
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    const fd = this.fd;
    this.fd = undefined;
    if (fd === undefined) {
      callback(error);
      return;
    }
    const closeFile = () => close(fd, () => callback(error));
    // A read in flight finishes first: closed under it, the descriptor could already name another file.
    if (this.reading) this.afterRead = closeFile;
    else closeFile();
  }
}

/**
 * The reply stream to send instead of a file read stream: the same bytes, read chunk by chunk for
 * `response`. Anything else is left as it is.
 */
export function leanFileStream(payload: unknown, response: ServerResponse): unknown {
  if (!(payload instanceof ReadStream)) return payload;
  const { start, end } = payload as ReadStream & { start?: unknown; end?: unknown };
  if (typeof start !== "number" || typeof payload.path !== "string") return payload;
  payload.destroy();
  return new FileChunks(
    payload.path,
    start,
    typeof end === "number" ? end : Number.POSITIVE_INFINITY,
    response,
  );
}
