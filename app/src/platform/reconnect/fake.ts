import type { Reconnect } from "../ports";

export class FakeReconnect implements Reconnect {
  private listeners = new Set<() => void>();

  onChance(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The connection came back (or the app came to the foreground). */
  chance(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export const createFake = (): FakeReconnect => new FakeReconnect();
