import type { Pool } from "pg";
import { migrationFiles } from "../migrationFiles.js";
import { transaction } from "./transaction.js";

const migrationsDir = new URL("./migrations/", import.meta.url);

/** Advisory lock keys of this service; any fixed numbers that other users of the database leave alone. */
export const lockKeys = { migrate: 0x6b656c01, catalogue: 0x6b656c02 } as const;

/**
 * Applies every numbered migration not yet applied, all in one transaction. Instances that start
 * together wait for each other on an advisory lock, so each migration runs once.
 */
export async function migrate(pool: Pool): Promise<void> {
  await transaction(pool, lockKeys.migrate, async (client) => {
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at BIGINT NOT NULL
    )`);
    const { rows } = await client.query<{ version: number }>("SELECT version FROM schema_migrations");
    const applied = new Set(rows.map((row) => row.version));
    for (const { version, name, sql } of migrationFiles(migrationsDir)) {
      if (applied.has(version)) continue;
      await client.query(sql);
      await client.query("INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)", [
        version,
        name,
        Date.now(),
      ]);
    }
  });
}
