import type { AppLifecycle } from "../ports";

/** A test sends the app to the background with `background()` and back with `foreground()`. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  private readonly frontListeners = new Set<() => void>();

  onBackground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onForeground(listener: () => void): () => void {
    this.frontListeners.add(listener);
    return () => this.frontListeners.delete(listener);
  }

  background(): void {
    // Looping over a copy fixes who is called: a listener added during the round waits for the
    // next one.
    for (const listener of [...this.listeners]) listener();
  }

  foreground(): void {
    for (const listener of [...this.frontListeners]) listener();
  }
}

export const createFake = (): FakeLifecycle => new FakeLifecycle();
