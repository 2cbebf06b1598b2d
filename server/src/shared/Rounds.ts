/**
 * Runs `work` for callers who each need a run that starts after they asked. Those who ask while a run is
 * going share the next one, so a burst of writes costs two runs rather than one each.
 */
export class Rounds {
  private current?: Promise<void>;
  private next?: Promise<void>;

  constructor(private readonly work: () => Promise<void>) {}

  request(): Promise<void> {
    if (!this.current) return this.start();
    this.next ??= this.current
      .catch(() => {})
      .then(() => {
        this.next = undefined;
        return this.start();
      });
    return this.next;
  }

  private start(): Promise<void> {
    const run = this.work().finally(() => {
      if (this.current === run) this.current = undefined;
    });
    this.current = run;
    return run;
  }
}
