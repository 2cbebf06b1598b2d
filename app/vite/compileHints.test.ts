import { compileHints, eagerHint, startChunks } from "./compileHints";

const chunk = (imports: string[], isEntry = false) => ({
  type: "chunk" as const,
  isEntry,
  imports,
  code: "const a = 1;\n",
});

function bundle() {
  return {
    "index.js": chunk(["a.js", "b.js"], true),
    "a.js": chunk(["b.js"]),
    "b.js": chunk(["c.js"]),
    "c.js": chunk(["a.js"]),
    // Reached only by a dynamic import.
    "screen.js": chunk(["a.js"]),
    "index.css": { type: "asset" as const },
  };
}

test("the start's chunks are the entry and its static imports through and through, each once", () => {
  expect(startChunks(bundle(), "index.js").sort()).toEqual(["a.js", "b.js", "c.js", "index.js"]);
});

test("only the start's chunks are marked, with the hint as their very first line, once", () => {
  const files = bundle();
  const plugin = compileHints();
  const run = (plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }).handler;
  run({}, files);
  run({}, files);
  const marked = Object.entries(files)
    .filter(([, file]) => file.type === "chunk" && file.code.startsWith(eagerHint))
    .map(([name]) => name)
    .sort();
  expect(marked).toEqual(["a.js", "b.js", "c.js", "index.js"]);
  expect(files["index.js"].code).toBe(`${eagerHint}const a = 1;\n`);
  expect(files["screen.js"].code).toBe("const a = 1;\n");
});
