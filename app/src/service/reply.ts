import { successCode } from "@kelvara/protocol";
// Every reply of the content service is judged here, so the success rule lives in one place.
import { TransportError } from "../platform/http/TransportError";

export type Envelope = Record<string, unknown>;

export type Failure =
  | { kind: "error"; code: string; description: string }
  | { kind: "status"; status: number }
  | { kind: "unreadable"; error: Error }
  | { kind: "network"; error: Error };

export type Success<T, Extra extends object = Record<never, never>> = {
  kind: "data";
  data: T;
  envelope: Envelope;
} & Extra;

export type Reply<T, Extra extends object = Record<never, never>> = Success<T, Extra> | Failure;

/** A reply body that breaks the envelope: not JSON, no `error` object, `data` not an array. */
export class ReplyError extends Error {
  override name = "ReplyError";
}

const isObject = (value: unknown): value is Envelope =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const asError = (thrown: unknown): Error =>
  thrown instanceof Error ? thrown : new Error(String(thrown));

/**
 * Judges one completed HTTP exchange. `body` is only looked at when the status is 200.
 * With `envelopeOnly` a success needs no `data` (for modes whose data is never read).
 */
export function judgeReply(status: number, body: string, { envelopeOnly = false } = {}): Reply<unknown[]> {
  if (status !== 200) return { kind: "status", status };
  let envelope: unknown;
  try {
    envelope = JSON.parse(body);
  } catch (thrown) {
    return { kind: "unreadable", error: new ReplyError("reply body is not JSON", { cause: thrown }) };
  }
  if (!isObject(envelope) || !isObject(envelope.error)) {
    return { kind: "unreadable", error: new ReplyError("reply has no error object") };
  }
  // Only the text "#200" succeeds; the number 200 and the text "200" do not.
  if (envelope.error.code !== successCode) {
    return {
      kind: "error",
      code: String(envelope.error.code),
      description: String(envelope.error.description ?? ""),
    };
  }
  if (!Array.isArray(envelope.data)) {
    if (envelopeOnly) return { kind: "data", data: [], envelope };
    return { kind: "unreadable", error: new ReplyError("reply data is not an array") };
  }
  return { kind: "data", data: envelope.data, envelope };
}

/**
 * What a screen tells the user when a reply brought nothing to show: "offline" when the network
 * failed, "silent" when the request went out and no reply came in time (a service that accepts
 * and never answers), "service" for anything else (another status, a body that does not read, an
 * error envelope), which the service must mend.
 */
export type Trouble = "offline" | "silent" | "service";

export function troubleOf(failure: Failure): Trouble {
  if (failure.kind !== "network") return "service";
  return failure.error instanceof TransportError && failure.error.reason === "timeout" ? "silent" : "offline";
}

/** The code the service answers with for a tool or post that does not exist (or no longer does). */
export const notFoundCode = "#404";

/** What a detail screen shows for a failed reply: its not-found state, or the trouble state. */
export type DetailFailure = Trouble | "notFound";

export function detailFailureOf(failure: Failure): DetailFailure {
  return failure.kind === "error" && failure.code === notFoundCode ? "notFound" : troubleOf(failure);
}
