/** One reported failure, as the browser and the fake keep it. */
export interface CrashRecord {
  kind: "framework" | "error";
  message: string;
  details?: string;
  stack?: string;
  fatal: boolean;
}

export function describeError(error: unknown): string {
  // An Error with an empty message gives its name alone, without a dangling colon.
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === "string") return error;
  try {
    // JSON.stringify returns undefined for undefined or a function, hence the fallback; it throws
    // on circular objects and BigInt, which the catch turns into plain text.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function frameworkRecord(error: unknown, details?: string): CrashRecord {
  const stack = error instanceof Error ? error.stack : undefined;
  // Framework failures count as fatal whatever was thrown.
  return { kind: "framework", message: describeError(error), details, stack, fatal: true };
}

export function errorRecord(error: unknown, stack: string | undefined, fatal: boolean): CrashRecord {
  return { kind: "error", message: describeError(error), stack, fatal };
}
