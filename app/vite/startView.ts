import { resolve } from "node:path";
import type { Plugin } from "vite";
import { startChunks } from "./compileHints.ts";

export interface ViewChunk {
  type: "chunk";
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  code: string;
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, ViewChunk | { type: "asset" }>;

/** The chunk whose module is `moduleId` (the view's dynamic import), if the build made one. */
export function viewChunk(bundle: Bundle, moduleId: string): string | undefined {
  return Object.entries(bundle).find(
    ([, file]) => file.type === "chunk" && file.facadeModuleId === moduleId,
  )?.[0];
}

/**
 * The view's chunks and style sheets that the entry's own links leave out, in the order the build
 * links a chunk's sheets (a chunk's imports' sheets before its own), so that the cascade is the
 * one a static import of the view gave.
 */
export function viewFiles(
  bundle: Bundle,
  entry: string,
  view: string,
): { scripts: string[]; sheets: string[] } {
  const atStart = new Set(startChunks(bundle, entry));
  const linked = new Set<string>();
  const sheetsOf = (name: string, seen: Set<string>) => {
    const chunk = bundle[name];
    if (seen.has(name) || chunk?.type !== "chunk") return;
    seen.add(name);
    for (const imported of chunk.imports) sheetsOf(imported, seen);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) linked.add(sheet);
  };
  sheetsOf(entry, new Set());
  const entrySheets = new Set(linked);
  sheetsOf(view, new Set());
  return {
    scripts: startChunks(bundle, view).filter((name) => !atStart.has(name)),
    sheets: [...linked].filter((sheet) => !entrySheets.has(sheet)),
  };
}

/**
 * Adds the view's files to index.html beside the entry's: a `modulepreload` for each of its
 * chunks (fetched and compiled with the entry, evaluated only when the entry imports the view)
 * and a link for each of its sheets after the entry's, which the start styles' inlining then
 * writes into the page. Without them the view's code would be asked for only once the entry
 * runs, and its sheets would arrive later still, as requests of their own.
 */
export function startView(module: string): Plugin {
  let moduleId = "";
  return {
    name: "kelvara-start-view",
    apply: "build",
    configResolved: (config) => {
      moduleId = resolve(config.root, module);
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        const files = bundle as unknown as Bundle;
        const view = viewChunk(files, moduleId);
        if (!view) throw new Error(`${module} is not a chunk of its own: is it imported dynamically?`);
        const { scripts, sheets } = viewFiles(files, chunk.fileName, view);
        return insertViewLinks(html, scripts, sheets);
      },
    },
  };
}

/** `scripts` as module preloads after the page's last script or preload, `sheets` after its last sheet. */
export function insertViewLinks(html: string, scripts: string[], sheets: string[]): string {
  const preloads = scripts.map((name) => `<link rel="modulepreload" crossorigin href="./${name}">`);
  const links = sheets.map((name) => `<link rel="stylesheet" crossorigin href="./${name}">`);
  return insertAfterLast(
    insertAfterLast(html, /<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g, preloads),
    /<link rel="stylesheet"[^>]*>/g,
    links,
  );
}

function insertAfterLast(html: string, pattern: RegExp, tags: string[]): string {
  if (tags.length === 0) return html;
  const last = [...html.matchAll(pattern)].pop();
  if (!last) throw new Error(`index.html has no ${pattern.source} to put the view's links after`);
  const at = last.index + last[0].length;
  return `${html.slice(0, at)}\n    ${tags.join("\n    ")}${html.slice(at)}`;
}
