// @vitest-environment node
import { insertViewLinks, viewChunk, viewFiles } from "./startView";

const chunk = (imports: string[], css: string[] = [], facadeModuleId: string | null = null) => ({
  type: "chunk" as const,
  isEntry: false,
  facadeModuleId,
  imports,
  code: "",
  viteMetadata: { importedCss: new Set(css) },
});

// The entry and the view share `shared.js`; `lazy.js` is reached only by a dynamic import.
const bundle = {
  "index.js": chunk(["shared.js"], ["index.css"], "/app/src/main.tsx"),
  "shared.js": chunk([], ["shared.css"]),
  "view.js": chunk(["shared.js", "list.js", "card.js"], ["view.css"], "/app/src/mountApp.tsx"),
  "list.js": chunk(["card.js"], ["list.css"]),
  "card.js": chunk([], ["card.css"]),
  "lazy.js": chunk([], ["lazy.css"], "/app/src/Lazy.tsx"),
  "view.css": { type: "asset" as const },
};

test("the view's chunk is the one built from its module", () => {
  expect(viewChunk(bundle, "/app/src/mountApp.tsx")).toBe("view.js");
  expect(viewChunk(bundle, "/app/src/Gone.tsx")).toBeUndefined();
});

test("the view brings its chunks and sheets the entry leaves out, sheets in the build's own order", () => {
  const { scripts, sheets } = viewFiles(bundle, "index.js", "view.js");
  expect(scripts.sort()).toEqual(["card.js", "list.js", "view.js"]);
  // Imports' sheets before the chunk's own, depth first, as the build links a chunk's sheets.
  expect(sheets).toEqual(["card.css", "list.css", "view.css"]);
});

test("preloads follow the page's scripts and sheets follow its sheets, where the styles' inlining finds them", () => {
  const html = [
    "<head>",
    '<script type="module" crossorigin src="./assets/index.js"></script>',
    '<link rel="modulepreload" crossorigin href="./assets/shared.js">',
    '<link rel="stylesheet" crossorigin href="./assets/shared.css">',
    '<link rel="manifest" href="./manifest.webmanifest">',
    "</head>",
  ].join("\n");
  expect(insertViewLinks(html, ["assets/view.js"], ["assets/view.css"])).toBe(
    [
      "<head>",
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '<link rel="modulepreload" crossorigin href="./assets/shared.js">',
      '    <link rel="modulepreload" crossorigin href="./assets/view.js">',
      '<link rel="stylesheet" crossorigin href="./assets/shared.css">',
      '    <link rel="stylesheet" crossorigin href="./assets/view.css">',
      '<link rel="manifest" href="./manifest.webmanifest">',
      "</head>",
    ].join("\n"),
  );
});

test("a page with no entry script to follow is refused rather than left without the view", () => {
  expect(() => insertViewLinks("<head></head>", ["assets/view.js"], [])).toThrow(/view's links/);
});
