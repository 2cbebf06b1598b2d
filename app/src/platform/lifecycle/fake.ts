import type { AppLifecycle } from "../ports";

/** A test sends the app to the background with `background()`. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onBackground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  background(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
