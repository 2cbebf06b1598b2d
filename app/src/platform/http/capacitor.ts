import { CapacitorHttp } from "@capacitor/core";
import type { HttpTransport } from "../ports";
import { TransportError } from "./TransportError";
import { connectTimeoutMs, requestTimeoutMs, withTimeout } from "./withTimeout";

/**
 * The native client reads a reply marked as JSON into an object whatever `responseType` asks;
 * written back, it is the same JSON for the reply judge. Anything else arrives as text.
 */
export function replyText(data: unknown): string {
  if (typeof data === "string") return data;
  if (data === undefined) return "";
  return JSON.stringify(data);
}

/** The native client rejects with the Java exception's class name as its code. */
function failureOf(thrown: unknown): TransportError {
  const code = (thrown as { code?: unknown } | null)?.code;
  return new TransportError(code === "SocketTimeoutException" ? "timeout" : "network", { cause: thrown });
}

/**
 * Requests through the phone's native HTTP client, outside the WebView's origin rules, so a
 * service that sends no CORS headers still answers. Native cookies stay off (the cookie plugin is
 * not enabled), and only the given headers are set.
 */
export function createCapacitorTransport(timeoutMs = requestTimeoutMs): HttpTransport {
  return {
    send: ({ method, url, headers, body }) =>
      withTimeout(timeoutMs, async () => {
        try {
          const response = await CapacitorHttp.request({
            method,
            url,
            headers,
            data: body,
            responseType: "text",
            // The plugin cannot cancel a request: the native side gives up by itself when a
            // connection that took its connect time then stays silent for the rest.
            connectTimeout: Math.min(connectTimeoutMs, timeoutMs),
            readTimeout: Math.max(timeoutMs - connectTimeoutMs, connectTimeoutMs),
          });
          return { status: response.status, body: replyText(response.data) };
        } catch (thrown) {
          throw failureOf(thrown);
        }
      }),
  };
}
