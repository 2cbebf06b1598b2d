/**
 * Open connections per address, each held by an owner (a worker process), never more than `cap` for one
 * address across all owners.
 */
export class SlotCounts {
  private readonly totals = new Map<string, number>();
  private readonly owned = new Map<number, Map<string, number>>();

  constructor(private readonly cap: number) {}

  /** Takes a slot of the address for the owner; false when the address has none left. */
  take(key: string, owner = 0): boolean {
    const total = this.totals.get(key) ?? 0;
    if (total >= this.cap) return false;
    this.totals.set(key, total + 1);
    const mine = this.owned.get(owner) ?? new Map<string, number>();
    this.owned.set(owner, mine);
    mine.set(key, (mine.get(key) ?? 0) + 1);
    return true;
  }

  /** Gives back a slot that the owner took; one it never took is ignored. */
  give(key: string, owner = 0): void {
    const mine = this.owned.get(owner);
    const held = mine?.get(key) ?? 0;
    if (!mine || held === 0) return;
    if (held === 1) mine.delete(key);
    else mine.set(key, held - 1);
    this.subtract(key, 1);
  }

  /** Gives back every slot of an owner that is gone. */
  dropOwner(owner: number): void {
    for (const [key, held] of this.owned.get(owner) ?? []) this.subtract(key, held);
    this.owned.delete(owner);
  }

  isFull(key: string): boolean {
    return (this.totals.get(key) ?? 0) >= this.cap;
  }

  private subtract(key: string, n: number): void {
    const total = (this.totals.get(key) ?? n) - n;
    if (total <= 0) this.totals.delete(key);
    else this.totals.set(key, total);
  }
}
