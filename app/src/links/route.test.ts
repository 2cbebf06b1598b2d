/*
 * Table-driven checks of which strings parseRoute accepts, and a round trip showing that it reads
 * back what routeHash writes, both bare and inside a whole link.
 */
import { parseRoute, type Route, routeHash } from "./route";

describe("parseRoute", () => {
  // The pattern takes at most 15 digits, so the 16-digit row gives null, and an accepted id is
  // always an exact number. A link without "#" is matched whole, which is why a host followed by
  // /tool/7 fails.
  it.each<[string, Route | null]>([
    ["#/tool/12", { kind: "tool", id: 12 }],
    ["#/blog/3", { kind: "blog", id: 3 }],
    ["/tool/12", { kind: "tool", id: 12 }],
    ["#/tool/12/", { kind: "tool", id: 12 }],
    ["https://content.example.org/#/tool/7", { kind: "tool", id: 7 }],
    ["https://content.example.org/kelvara/?fake=ads#/blog/40", { kind: "blog", id: 40 }],
    ["#/tool/0012", { kind: "tool", id: 12 }],
    ["", null],
    ["#", null],
    ["#/", null],
    ["#/tool/", null],
    ["#/tool/-1", null],
    ["#/tool/1.5", null],
    ["#/tool/12abc", null],
    ["#/tool/12/more", null],
    ["#/feed/2", null],
    ["#/TOOL/2", null],
    ["#/tool/1234567890123456", null],
    ["https://content.example.org/tool/7", null],
  ])("%j -> %j", (link, route) => {
    expect(parseRoute(link)).toEqual(route);
  });
});

describe("routeHash", () => {
  it("writes what parseRoute reads back", () => {
    for (const route of [
      { kind: "tool", id: 5 },
      { kind: "blog", id: 31 },
    ] as const) {
      expect(parseRoute(routeHash(route))).toEqual(route);
      expect(parseRoute(`https://content.example.org/${routeHash(route)}`)).toEqual(route);
    }
  });
});
