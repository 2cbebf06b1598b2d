// @vitest-environment node
import { inlineStyleSheets, rebaseUrls } from "./inlineStartStyles";

/**
 * Stands in for the built style sheets, keyed by the href their links carry. The tests cover
 * moving those sheets into the page and, separately, rewriting the relative URLs inside them,
 * which would otherwise resolve against the page instead of the sheet's folder.
 */
const sheets: Record<string, string> = {
  "./assets/index-a.css": "body{color:red}",
  "./assets/list-b.css": ".x{background:url(./pic-c.png)}",
};

describe("inlineStyleSheets", () => {
  it("writes each known sheet where its link stood, in order, and leaves its link switched off", () => {
    // The links are in the opposite order to the fixture, so the result has to follow the page;
    // the third has no entry and must pass through untouched.
    const html = [
      '<link rel="stylesheet" crossorigin href="./assets/list-b.css">',
      '<link rel="stylesheet" crossorigin href="./assets/index-a.css">',
      '<link rel="stylesheet" href="./elsewhere.css">',
    ].join("\n");

    expect(inlineStyleSheets(html, (href) => sheets[href])).toBe(
      [
        '<style>.x{background:url(./assets/pic-c.png)}</style><link rel="stylesheet" crossorigin href="./assets/list-b.css" disabled>',
        '<style>body{color:red}</style><link rel="stylesheet" crossorigin href="./assets/index-a.css" disabled>',
        '<link rel="stylesheet" href="./elsewhere.css">',
      ].join("\n"),
    );
  });

  it("refuses a sheet that would end its style element early", () => {
    // An HTML parser ends a style element at the first closing tag, even one inside a CSS string.
    // The error has to name the sheet.
    expect(() =>
      inlineStyleSheets(
        '<link rel="stylesheet" href="./assets/a.css">',
        () => 'a::after{content:"</style>"}',
      ),
    ).toThrow(/a\.css/);
  });
});

describe("rebaseUrls", () => {
  it.each([
    ["url(./font.woff2)", "url(./assets/font.woff2)"],
    ['url("font.woff2")', 'url("./assets/font.woff2")'],
    ["url('../icons/a.png')", "url('./icons/a.png')"],
    ["url(data:image/png;base64,AAA)", "url(data:image/png;base64,AAA)"],
    ["url(https://cdn.test/a.png)", "url(https://cdn.test/a.png)"],
    ["url(/root.png)", "url(/root.png)"],
    ["url(#mask)", "url(#mask)"],
  ])("%s in a sheet under assets/ is %s on the page", (from, to) => {
    // Relative paths start from ./assets/, so ../icons/a.png becomes ./icons/a.png; the other
    // forms don't depend on the sheet's folder and stay as they are.
    expect(rebaseUrls(`a{b:${from}}`, "./assets/x.css")).toBe(`a{b:${to}}`);
  });
});
