/** A controller that views can bind to; `notify` rebuilds every bound view. */
export class Listenable {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
