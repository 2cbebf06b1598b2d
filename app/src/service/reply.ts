// Every reply of the content service is judged here, so the success rule lives in one place.

export type Envelope = Record<string, unknown>;

export type Failure =
  | { kind: "error"; description: string }
  | { kind: "status"; status: number }
  | { kind: "unreadable"; error: Error }
  | { kind: "network"; error: Error };

export type Success<T, Extra extends object = Record<never, never>> = {
  kind: "data";
  data: T;
  envelope: Envelope;
  /** Set when the network failed and this is the reply kept from then (ms since the epoch). */
  keptAt?: number;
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
  if (envelope.error.code !== "#200") {
    return { kind: "error", description: String(envelope.error.description ?? "") };
  }
  if (!Array.isArray(envelope.data)) {
    if (envelopeOnly) return { kind: "data", data: [], envelope };
    return { kind: "unreadable", error: new ReplyError("reply data is not an array") };
  }
  return { kind: "data", data: envelope.data, envelope };
}

export interface FailureHandlers {
  /** The service answered with an error envelope; shown in the caller's way. */
  onError: (description: string) => void;
  /** An HTTP status other than 200. Silent unless given. */
  onStatus?: (status: number) => void;
}

/**
 * Applies the failure rule: an error envelope goes to `onError`, another status is silent
 * (or goes to `onStatus`), and an unreadable body or a network failure is thrown so that it
 * reaches the uncaught-error hook.
 */
export function handleFailure(failure: Failure, handlers: FailureHandlers): void {
  switch (failure.kind) {
    case "error":
      handlers.onError(failure.description);
      return;
    case "status":
      handlers.onStatus?.(failure.status);
      return;
    case "unreadable":
    case "network":
      throw failure.error;
  }
}
