import type { FontCatalog } from "../ports";

/** Placeholder until the bundled font files land here: every family counts as ready. */
export function createBundledFonts(): FontCatalog {
  return { load: async () => undefined };
}
