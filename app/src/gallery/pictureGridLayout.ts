// The arithmetic of the announcement card's picture grid.

/** Tiles are at most 200 px wide with 2 px between them. */
export const tileSpan = 202;

export interface GridTile {
  index: number;
  /** The logo shows while the picture loads (the last tile only). */
  placeholder: boolean;
  /** Pictures left out, drawn as "+N" over the last tile; 0 when all fit. */
  hidden: number;
  /** What a tap calls: the tile callback with `index`, or the overflow callback. */
  opens: "tile" | "overflow";
}

export interface PictureGridLayout {
  columns: number;
  tiles: GridTile[];
  /**
   * The tiles' height for `maxTiles` pictures, whatever the count: every card of a width stands
   * as tall. Square tiles, so a wide card (a phone on its side) is no taller than its rows.
   */
  height: number;
}

/** The gap between tiles, in px (the CSS's `gap`). */
const gap = tileSpan - 200;

export function pictureGridLayout({
  maxTiles,
  count,
  width,
}: {
  maxTiles: number;
  count: number;
  width: number;
}): PictureGridLayout {
  const shown = Math.max(0, Math.min(count, maxTiles));
  const tiles = Array.from({ length: shown }, (_, index): GridTile => {
    if (index < maxTiles - 1) return { index, placeholder: false, hidden: 0, opens: "tile" };
    const hidden = count - maxTiles;
    return { index, placeholder: true, hidden, opens: hidden > 0 ? "overflow" : "tile" };
  });
  const columns = Math.max(1, Math.ceil(width / tileSpan));
  const rows = Math.ceil(Math.max(1, maxTiles) / columns);
  const tile = Math.max(0, (width - (columns - 1) * gap) / columns);
  return { columns, tiles, height: rows * tile + (rows - 1) * gap };
}
