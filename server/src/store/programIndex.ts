import { createHash } from "node:crypto";
import type { CatalogueItem, ProgramIndex } from "./store.js";

/** The programs of the public tools and premium tools by name, and a digest that changes with any of them. */
export function buildProgramIndex(items: readonly CatalogueItem[]): ProgramIndex {
  const programs = items
    .filter((item) => item.kind !== "blog" && item.status === "public")
    .flatMap((item) => item.programs.map((program) => ({ ...program, tool: item.id, title: item.title })))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const version = createHash("sha256").update(JSON.stringify(programs)).digest("hex").slice(0, 16);
  return { version, programs };
}

/** The index of a store that no import has filled. */
export const noProgramIndex: ProgramIndex = { version: "", programs: [] };
