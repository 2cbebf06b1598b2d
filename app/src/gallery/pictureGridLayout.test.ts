import { pictureGridLayout } from "./pictureGridLayout";

describe("pictureGridLayout", () => {
  const tiles = (count: number, maxTiles = 4) =>
    pictureGridLayout({ maxTiles, count, width: 364 }).tiles.map(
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
    expect(pictureGridLayout({ maxTiles: 4, count: 4, width }).columns).toBe(columns);
  });

  it.each([
    ["a 412-px phone: two rows of two", 364, 4, 364],
    ["a phone on its side, 915 px: one row of five columns", 867, 4, (867 - 8) / 5],
    ["a tablet, 800 px: one row of four", 752, 4, (752 - 6) / 4],
    ["a limit of 1 on a phone: one row of one tile", 364, 1, (364 - 2) / 2],
    ["no width yet: only the gaps", 0, 4, 3 * 2],
  ])("%s stands as tall whatever the count", (_case, width, maxTiles, height) => {
    for (const count of [1, maxTiles, maxTiles + 3]) {
      expect(pictureGridLayout({ maxTiles, count, width }).height).toBeCloseTo(height);
    }
  });
});
