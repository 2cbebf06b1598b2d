import { photoGridLayout } from "./PhotoGridLayout";

describe("photoGridLayout", () => {
  // Packs a tile into one string: "3L+1:overflow" is index 3 with the logo, one picture hidden,
  // and a tap that opens the overflow.
  const tiles = (count: number, maxTiles = 4) =>
    photoGridLayout({ maxTiles, count, width: 364 }).tiles.map(
      (t) => `${t.index}${t.placeholder ? "L" : ""}${t.hidden ? `+${t.hidden}` : ""}:${t.opens}`,
    );

  it.each([
    [0, []],
    [1, ["0:tile"]],
    [3, ["0:tile", "1:tile", "2:tile"]],
    [4, ["0:tile", "1:tile", "2:tile", "3L:tile"]],
    [5, ["0:tile", "1:tile", "2:tile", "3L+1:overflow"]],
    [7, ["0:tile", "1:tile", "2:tile", "3L+3:overflow"]],
  ])("%i pictures, at most 4 tiles", (count, expected) => {
    expect(tiles(count)).toEqual(expected);
  });

  it("with a limit of 1, the one tile is the last one", () => {
    expect(tiles(1, 1)).toEqual(["0L:tile"]);
    expect(tiles(3, 1)).toEqual(["0L+2:overflow"]);
  });

  // Columns are the width over 202, rounded up and at least 1, so 202 still gives one and 203
  // already two.
  it.each([
    [0, 1],
    [150, 1],
    [202, 1],
    [203, 2],
    [364, 2], // a 412-px screen: 412 - 32 - 16
    [404, 2],
    [405, 3],
    [1000, 5],
  ])("width %i gives %i columns", (width, columns) => {
    expect(photoGridLayout({ maxTiles: 4, count: 4, width }).columns).toBe(columns);
  });
});
