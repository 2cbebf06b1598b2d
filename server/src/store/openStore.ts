import { type PostgresSettings, PostgresStore } from "./postgres/PostgresStore.js";
import { SqliteStore } from "./sqlite/SqliteStore.js";
import type { Store } from "./store.js";

/** The PostgreSQL store when a database address is given, else the SQLite file in the data directory. */
export async function openStore(location: {
  databaseUrl?: string;
  dataDir: string;
  postgresSettings?: PostgresSettings;
}): Promise<Store> {
  return location.databaseUrl
    ? PostgresStore.open(location.databaseUrl, location.postgresSettings)
    : SqliteStore.open(location.dataDir);
}
