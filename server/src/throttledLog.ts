/** How often one kind of trouble is written to the log at most. */
export const logIntervalMs = 60_000;

/**
 * Writes at most one line per kind of trouble per interval: a fault that every request meets (a locked
 * database, a frozen one) would otherwise write a line, or a stack, per request. The first line of a kind is
 * written at once; the next one after the interval also says how many were left out meanwhile.
 */
export class ThrottledLog {
  private readonly kinds = new Map<string, { at: number; left: number }>();

  constructor(
    private readonly write: (line: string) => void,
    private readonly intervalMs = logIntervalMs,
    private readonly now: () => number = Date.now,
  ) {}

  /** Writes `line` unless a line of this kind was written within the interval; true when written. */
  report(kind: string, line: () => string): boolean {
    const now = this.now();
    const seen = this.kinds.get(kind);
    if (seen && now - seen.at < this.intervalMs) {
      seen.left++;
      return false;
    }
    const left = seen?.left ?? 0;
    this.kinds.set(kind, { at: now, left: 0 });
    this.write(left > 0 ? `${line()} (and ${left} more like it since the last such line)` : line());
    return true;
  }
}

/** The kind of a failure for the log: its code, else its class. */
export function failureKind(error: unknown): string {
  const { code, name } = (error ?? {}) as { code?: unknown; name?: unknown };
  return typeof code === "string" || typeof code === "number" ? String(code) : String(name ?? typeof error);
}
