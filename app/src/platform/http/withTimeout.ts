import { TransportError } from "./TransportError";

/** How long a request may take, from sending to the last byte of the reply. */
export const requestTimeoutMs = 15_000;

/**
 * How long the native client waits to connect to one of a host's addresses: a host whose first
 * address is broken (a dead IPv6 route) gets its next one tried within the request's time.
 */
export const connectTimeoutMs = 5_000;

/**
 * Runs one exchange and rejects with a "timeout" `TransportError` once `ms` have passed; the
 * signal then aborts what `run` started, and its late outcome is ignored.
 */
export function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TransportError("timeout"));
      controller.abort();
    }, ms);
    run(controller.signal)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}
