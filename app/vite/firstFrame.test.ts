// @vitest-environment node
import { framePlace, liftStyles, placeFrame } from "./firstFrame";

// Markup and rules are compared together, because a class whose rule got lost would silently drop
// the style.
describe("liftStyles", () => {
  it.each([
    ["no style", '<div class="a">x</div>', '<div class="a">x</div>', ""],
    [
      "a style beside a class",
      '<span class="icon" style="width:24px;height:24px">',
      '<span class="icon s0">',
      ".s0{width:24px;height:24px}",
    ],
    [
      "a style alone",
      '<nav style="background-color:#000000">',
      '<nav class="s0">',
      ".s0{background-color:#000000}",
    ],
    [
      "quotes in a value",
      '<span style="mask-image:url(&quot;assets/a.png&quot;)" aria-hidden="true">',
      '<span aria-hidden="true" class="s0">',
      '.s0{mask-image:url("assets/a.png")}',
    ],
    [
      "one class per distinct style",
      '<i style="color:red"></i><b style="color:red"></b><u style="color:blue"></u>',
      '<i class="s0"></i><b class="s0"></b><u class="s1"></u>',
      ".s0{color:red}\n.s1{color:blue}",
    ],
  ])("%s", (_case, markup, lifted, css) => {
    // Names are numbered by first appearance: color:red becomes s0 for both elements that use it,
    // and color:blue becomes s1. Entities are decoded on the way, since a style element's text is
    // read raw and &quot; would not become a quote there.
    expect(liftStyles(markup, "s")).toEqual({ markup: lifted, css });
  });
});

describe("placeFrame", () => {
  // Has the two spots placeFrame replaces: the closing head tag for the rules and the marker for
  // the frame.
  const html = `<html><head><title>t</title></head><body>${framePlace}<div id="root"></div></body></html>`;

  it("puts the frame before the app's root, inert, and its rules in a style element of the head", () => {
    expect(placeFrame(html, "<p>frame</p>", ".a{}")).toBe(
      '<html><head><title>t</title><style id="first-frame-style">\n.a{}\n</style>\n</head><body>' +
        '<div id="first-frame" aria-hidden="true" inert><p>frame</p></div><div id="root"></div></body></html>',
    );
  });

  it("fails the build when index.html has no place for it", () => {
    // A string given to toThrow matches part of the message, so the error has to name the marker.
    expect(() => placeFrame("<html><head></head><body></body></html>", "", "")).toThrow(framePlace);
  });
});
