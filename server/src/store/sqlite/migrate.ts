import type { Database } from "better-sqlite3";
import { migrationFiles } from "../migrationFiles.js";

const migrationsDir = new URL("./migrations/", import.meta.url);

/**
 * Applies every numbered migration not yet applied, all in one exclusive transaction: a service that
 * starts at the same moment waits, then finds them applied, so each migration runs once.
 */
export function migrate(db: Database): void {
  db.transaction(() => {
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
    const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
    for (const { version, name, sql } of migrationFiles(migrationsDir)) {
      if (applied.has(version)) continue;
      db.exec(sql);
      record.run(version, name, Date.now());
    }
  }).exclusive();
}
