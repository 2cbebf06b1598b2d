import { PostgresStore, type PostgresTimeouts } from "./postgres/PostgresStore.js";
import { SqliteStore } from "./sqlite/SqliteStore.js";
import type { Store } from "./store.js";

/** The PostgreSQL store when a database address is given, else the SQLite file in the data directory. */
export async function openStore(location: {
  databaseUrl?: string;
  dataDir: string;
  postgresTimeouts?: PostgresTimeouts;
}): Promise<Store> {
  return location.databaseUrl
    ? PostgresStore.open(location.databaseUrl, location.postgresTimeouts)
    : SqliteStore.open(location.dataDir);
}
