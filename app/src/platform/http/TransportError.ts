/** Why an exchange did not complete; the same on every adapter. */
export type TransportFailure = "network" | "timeout";

export class TransportError extends Error {
  override name = "TransportError";

  constructor(
    readonly reason: TransportFailure,
    options?: { cause?: unknown },
  ) {
    const what = reason === "timeout" ? "request timed out" : "network failure";
    // The platform's own words help a crash report tell offline from refused.
    const detail = options?.cause instanceof Error ? `: ${options.cause.message}` : "";
    super(`${what}${detail}`, options);
  }
}
