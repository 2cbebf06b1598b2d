import type { HttpTransport } from "../ports";
import { TransportError } from "./TransportError";
import { requestTimeoutMs, withTimeout } from "./withTimeout";

/**
 * Requests through the browser's fetch: no cookies or credentials, no referrer. A cross-origin
 * service must answer CORS for the page's origin; a refusal reads as a network failure.
 */
export function createFetchTransport(timeoutMs = requestTimeoutMs): HttpTransport {
  return {
    send: ({ method, url, headers, body }) =>
      withTimeout(timeoutMs, async (signal) => {
        try {
          const response = await fetch(url, {
            method,
            headers,
            body,
            credentials: "omit",
            referrerPolicy: "no-referrer",
            signal,
          });
          // Reading the body is part of the exchange: a transfer broken here is a network failure.
          return { status: response.status, body: await response.text() };
        } catch (thrown) {
          throw new TransportError("network", { cause: thrown });
        }
      }),
  };
}
