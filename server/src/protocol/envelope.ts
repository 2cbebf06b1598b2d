import { type Envelope, type FailureCode, successCode } from "@kelvara/protocol";

export type { Envelope };

export function ok(data: unknown[], extra?: { premium: number } | { indexversion: string }): Envelope {
  return { error: { code: successCode, description: "OK" }, data, ...extra };
}

/** A request the service cannot serve; the app shows `description` to its user. */
export class RequestError extends Error {
  constructor(
    readonly code: FailureCode,
    readonly description: string,
  ) {
    super(description);
  }
}

/** A refusal of the rate limits; the reply says when to try again. */
export class RateLimited extends RequestError {
  constructor(
    description: string,
    /** Whole seconds until the request would be allowed. */
    readonly retryAfterSeconds: number,
  ) {
    super("#429", description);
  }
}

export function failure(error: RequestError): Envelope {
  return { error: { code: error.code, description: error.description }, data: [] };
}

export const internalError = new RequestError(
  "#500",
  "Something went wrong on our side. Please try again later.",
);
export const tooLarge = new RequestError(
  "#413",
  "This request is too large. Please shorten your text and try again.",
);
