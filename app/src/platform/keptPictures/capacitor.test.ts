/*
 * Checks the file names made from picture addresses: a hash of 16 hex digits plus the path's
 * extension in lower case, if it has one, and nothing else of the address.
 */
import { keptFileName } from "./capacitor";

describe("keptFileName", () => {
  it.each([
    [
      "keeps the picture's extension, in lower case",
      "https://s.example/uploads/images/nmap.PNG",
      /^[0-9a-f]{16}\.png$/,
    ],
    ["leaves out a query", "https://s.example/uploads/images/a.webp?v=2", /^[0-9a-f]{16}\.webp$/],
    ["needs no extension", "https://s.example/uploads/images/picture", /^[0-9a-f]{16}$/],
    [
      "takes no path from the address",
      "https://s.example/uploads/images/..%2F..%2Fx.png",
      /^[0-9a-f]{16}\.png$/,
    ],
  ])("%s", (_case, url, expected) => {
    expect(keptFileName(url)).toMatch(expected);
  });

  it("gives each address its own name, the same every time", () => {
    // The hash covers the whole address, so a.png and dir/a.png get different names though their
    // last segments match.
    const names = ["a.png", "b.png", "a.jpg", "dir/a.png"].map((n) => keptFileName(`https://s.example/${n}`));
    expect(new Set(names).size).toBe(4);
    expect(keptFileName("https://s.example/a.png")).toBe(names[0]);
  });
});
