import type { CatalogueItem, ItemKind } from "../store.js";

// Each kind's entries are one range of rowids, wide enough for any catalogue.
const rangeWidth = 2 ** 32;
const kindOrder: readonly ItemKind[] = ["tool", "premium", "blog"];

/** The first and the last entry that an item of this kind can have. */
export function entryRange(kind: ItemKind): [first: number, last: number] {
  const first = kindOrder.indexOf(kind) * rangeWidth + 1;
  return [first, first + rangeWidth - 2];
}

/**
 * The public items with their entries: within a kind's range, by creation time and then id, so that the
 * entry order is the "oldest" order and its reverse the "newest" one.
 */
export function searchEntries(items: readonly CatalogueItem[]): [entry: number, item: CatalogueItem][] {
  const byKind = (kind: ItemKind) =>
    items
      .filter((item) => item.kind === kind && item.status === "public")
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
      .map((item, rank): [number, CatalogueItem] => [entryRange(kind)[0] + rank, item]);
  return kindOrder.flatMap(byKind);
}
