// The paging rule of the lists, apart from the query machinery so that the first frame can use it.

/** A reply with fewer elements than this is the list's last page. */
export const pageSize = 10;

/** Placeholders below the items while the list may grow: four when empty, one under items. */
export function placeholderCount(itemCount: number, reachedEnd: boolean): number {
  if (reachedEnd) return 0;
  return itemCount === 0 ? 4 : 1;
}
