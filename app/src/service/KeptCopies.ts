import type { KeyValueTable, PreferenceStore } from "../platform";
import { BoundedTable } from "./BoundedTable";
import { oldKeptCopies } from "./oldKeptCopies";
import type { Trouble } from "./reply";

const defaultKeptBytes = 20 * 1024 * 1024;

/** Where the copies live, and what an earlier build kept there to move in once. */
export interface KeptCopiesStorage {
  table: (name: string) => KeyValueTable;
  preferences: () => Promise<PreferenceStore>;
}

/**
 * The offline copy: the last good data of every query of the service, under the query's hash, in
 * a bounded table on the device. The first time a copy stands in for a reply since the service
 * last answered well, `onShowingKept` is told when the copy came and why: once per spell of trouble.
 */
export class KeptCopies {
  private showingKept = false;
  private opened: Promise<BoundedTable<unknown>> | undefined;

  constructor(
    private readonly storage: KeptCopiesStorage,
    private readonly onShowingKept: (at: number, trouble: Trouble) => void,
    private readonly maxBytes = defaultKeptBytes,
  ) {}

  /** The service answered: the spell of trouble, if any, is over. */
  answered(): void {
    this.showingKept = false;
  }

  /** Keeps a query's data; losing a copy only costs reading it offline later. */
  keep(hash: string, data: unknown): void {
    void this.open()
      .then((table) => table.put(hash, data))
      .catch(() => undefined);
  }

  /** The copy kept for a query, or undefined; a store that fails has none. */
  async find(hash: string): Promise<unknown> {
    return (await this.open()).get(hash).catch(() => undefined);
  }

  /** A kept page stands in for a reply that did not come, or came broken. */
  standIn(at: number, trouble: Trouble): void {
    if (this.showingKept) return;
    this.showingKept = true;
    this.onShowingKept(at, trouble);
  }

  /** Keeps a query's copy whatever the bound (a saved tool's detail), or lets it go again. */
  async pin(hash: string, pinned: boolean): Promise<void> {
    await (await this.open()).pin(hash, pinned);
  }

  private open(): Promise<BoundedTable<unknown>> {
    this.opened ??= (async () => {
      const table = new BoundedTable<unknown>(
        this.storage.table("queries"),
        this.storage.table("query-index"),
        this.maxBytes,
      );
      // What an earlier build kept moves in once; a failure only costs those copies.
      await moveOldCopies(this.storage, table).catch(() => undefined);
      return table;
    })();
    return this.opened;
  }
}

/** Earlier builds kept reply bodies by request, and keyword lists and announcements as preferences. */
async function moveOldCopies(storage: KeptCopiesStorage, table: BoundedTable<unknown>): Promise<void> {
  const bodies = storage.table("replies");
  const index = storage.table("reply-index");
  const prefs = await storage.preferences();
  const old = oldKeptCopies(await bodies.entries(), await index.entries(), prefs, Date.now());
  if (old.copies.length === 0 && old.dropKeys.length === 0 && old.dropPreferences.length === 0) return;
  for (const { hash, data, pinned } of old.copies) {
    if (pinned) await table.pin(hash, true);
    if (data !== undefined) await table.put(hash, data);
  }
  await bodies.delete(old.dropKeys);
  await index.delete(old.dropKeys);
  for (const key of old.dropPreferences) await prefs.remove(key);
}
