/*
 * Checks the translation between links and routes in both directions, and which routes have an
 * address at all. The tables pair an input with the exact result, null meaning that no linked
 * screen is named.
 */
import { type LinkedRoute, linkedRoute, parseRoute, routeHash } from "./routes";

describe("parseRoute", () => {
  // The path shape decides between a route and null, the id only its number. One to fifteen digits
  // count, so "0012" gives 12, while "-1" and a sixteen-digit id give 0. Without a "#" the whole
  // text must match from its start, so a full link with a plain path gives null.
  it.each<[string, LinkedRoute | null]>([
    ["#/tool/12", { screen: "tool", id: 12 }],
    ["#/blog/3", { screen: "blog", id: 3 }],
    ["/tool/12", { screen: "tool", id: 12 }],
    ["#/tool/12/", { screen: "tool", id: 12 }],
    ["https://content.example.org/#/tool/7", { screen: "tool", id: 7 }],
    ["https://content.example.org/kelvara/?fake=ads#/blog/40", { screen: "blog", id: 40 }],
    ["#/tool/0012", { screen: "tool", id: 12 }],
    ["", null],
    ["#", null],
    ["#/", null],
    ["#/tool/", null],
    ["#/tool/-1", { screen: "tool", id: 0 }],
    ["#/tool/1.5", { screen: "tool", id: 0 }],
    ["#/tool/12abc", { screen: "tool", id: 0 }],
    // An id that names no record: the screen opens and says so.
    ["#/blog/abc", { screen: "blog", id: 0 }],
    ["#/tool/12/more", null],
    ["#/feed/2", null],
    ["#/TOOL/2", null],
    ["#/tool/1234567890123456", { screen: "tool", id: 0 }],
    ["https://content.example.org/tool/7", null],
  ])("%j -> %j", (link, route) => {
    expect(parseRoute(link)).toEqual(route);
  });
});

describe("routeHash", () => {
  it("writes what parseRoute reads back", () => {
    for (const route of [
      { screen: "tool", id: 5 },
      { screen: "blog", id: 31 },
    ] as const) {
      expect(parseRoute(routeHash(route))).toEqual(route);
      // Everything before the "#" is cut off first, so the host makes no difference.
      expect(parseRoute(`https://content.example.org/${routeHash(route)}`)).toEqual(route);
    }
  });
});

describe("linkedRoute", () => {
  // A numeric id is not enough: `pictureList` carries one but has no address of its own.
  it.each([
    [
      { screen: "tool", id: 4 },
      { screen: "tool", id: 4 },
    ],
    [
      { screen: "blog", id: 9 },
      { screen: "blog", id: 9 },
    ],
    [{ screen: "settings" }, null],
    [{ screen: "pictureList", id: 4 }, null],
  ])("%j -> %j", (route, linked) => {
    expect(linkedRoute(route)).toEqual(linked);
  });
});
