import type { AddressBar } from "../ports";

interface Entry {
  depth: number | null;
  hash: string;
}

/** A history in memory: moves are reported a tick later, as a browser reports them. */
export class FakeAddressBar implements AddressBar {
  /** Every entry, oldest first; `index` is the current one. */
  readonly entries: Entry[];
  index = 0;
  link: string | null = null;
  private readonly moveListeners = new Set<(depth: number | null, hash: string) => void>();
  private readonly linkListeners = new Set<(link: string) => void>();

  constructor(start: Entry = { depth: null, hash: "" }) {
    this.entries = [{ ...start }];
  }

  get current(): Entry {
    return this.entries[this.index];
  }

  depth(): number | null {
    return this.current.depth;
  }
  push(depth: number, hash: string): void {
    this.entries.splice(this.index + 1, Number.POSITIVE_INFINITY, { depth, hash });
    this.index++;
  }
  replace(depth: number, hash: string): void {
    this.entries[this.index] = { depth, hash };
  }
  back(): void {
    this.go(-1);
  }
  onMove(listener: (depth: number | null, hash: string) => void): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }
  async launchLink(): Promise<string | null> {
    return this.link;
  }
  onLink(listener: (link: string) => void): () => void {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }

  holdSwipes(): void {}
  /** How many times the app left at the root. */
  left = 0;
  leave(): void {
    this.left++;
  }

  linkTo(hash: string): string {
    return `https://kelvara.example/${hash}`;
  }

  /** The user moves `delta` entries (the browser's back is -1); nothing happens past either end. */
  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    const { depth, hash } = this.current;
    queueMicrotask(() => {
      for (const listener of [...this.moveListeners]) listener(depth, hash);
    });
  }

  /** The user types a fragment into the address bar: a new entry the app did not add. */
  type(hash: string): void {
    this.entries.splice(this.index + 1, Number.POSITIVE_INFINITY, { depth: null, hash });
    this.index++;
    queueMicrotask(() => {
      for (const listener of [...this.moveListeners]) listener(null, hash);
    });
  }

  /** A link opens the running app. */
  open(link: string): void {
    for (const listener of [...this.linkListeners]) listener(link);
  }

  private readonly shareListeners = new Set<(text: string) => void>();
  onSharedText(listener: (text: string) => void): () => void {
    this.shareListeners.add(listener);
    return () => this.shareListeners.delete(listener);
  }
  /** Another app shares text to the running app. */
  share(text: string): void {
    for (const listener of [...this.shareListeners]) listener(text);
  }
}

export const createFake = (): FakeAddressBar => new FakeAddressBar();
