import { readdirSync, readFileSync } from "node:fs";
import type { Database } from "better-sqlite3";

const migrationsDir = new URL("./migrations/", import.meta.url);

/** Applies every numbered migration not yet applied, each in its own transaction. */
export function migrate(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare("SELECT version FROM schema_migrations")
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const files = readdirSync(migrationsDir)
    .filter((name) => /^\d{3}_[\w-]+\.sql$/.test(name))
    .sort();
  const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  for (const name of files) {
    const version = Number(name.slice(0, 3));
    if (applied.has(version)) continue;
    const sql = readFileSync(new URL(name, migrationsDir), "utf8");
    db.transaction(() => {
      db.exec(sql);
      record.run(version, name, Date.now());
    })();
  }
}
