/*
 * Loads a folder's SQL migrations, texts included, synchronously.
 */
import { readdirSync, readFileSync } from "node:fs";

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The numbered migrations of a folder (`001_init.sql`, ...), in order. */
export function migrationFiles(dir: URL): Migration[] {
  // `dir` must end in a slash, or `new URL` replaces its last segment. Three fixed digits make
  // text order numeric.
  return readdirSync(dir)
    .filter((name) => /^\d{3}_[\w-]+\.sql$/.test(name))
    .sort()
    .map((name) => ({
      version: Number(name.slice(0, 3)),
      name,
      sql: readFileSync(new URL(name, dir), "utf8"),
    }));
}
