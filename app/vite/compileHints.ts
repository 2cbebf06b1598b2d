import type { Plugin } from "vite";

/** The comment that asks the engine to compile every function of a script as it loads it. */
export const eagerHint = "//# allFunctionsCalledOnLoad\n";

interface ChunkLike {
  type: "chunk";
  isEntry: boolean;
  imports: string[];
  code: string;
}

/**
 * The chunks the page runs at start: the entry and what it imports statically, through and through.
 * Chunks only a dynamic import asks for are left out: compiling them at once would cost the start.
 */
export function startChunks(bundle: Record<string, ChunkLike | { type: "asset" }>, entry: string): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (seen.has(name) || chunk?.type !== "chunk") return;
    seen.add(name);
    for (const imported of chunk.imports) visit(imported);
  };
  visit(entry);
  return [...seen];
}

/**
 * Marks the start's chunks for eager compiling. Without it the engine parses each function twice
 * (once skimmed at load, once whole when first called) on the page's main thread, which made
 * most of the start's longest task on a slow phone; marked, the functions are compiled while
 * the script streams in, off that thread. Engines that do not know the comment skip it.
 */
export function compileHints(): Plugin {
  return {
    name: "kelvara-compile-hints",
    apply: "build",
    enforce: "post",
    // After the build's own additions at the top of a chunk (its table of preloaded files).
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = bundle as unknown as Record<string, ChunkLike | { type: "asset" }>;
        const entries = Object.entries(chunks).filter(
          ([name, chunk]) => chunk.type === "chunk" && chunk.isEntry && name.endsWith(".js"),
        );
        for (const [name] of entries)
          for (const start of startChunks(chunks, name)) {
            const chunk = chunks[start] as ChunkLike;
            if (!chunk.code.startsWith(eagerHint)) chunk.code = eagerHint + chunk.code;
          }
      },
    },
  };
}
