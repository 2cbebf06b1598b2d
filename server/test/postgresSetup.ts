import pg from "pg";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** The database of the PostgreSQL store's tests; null when they are skipped. */
    postgresUrl: string | null;
    /** How the names of the schemas that this run makes start; they are dropped at its end. */
    schemaPrefix: string;
  }
}

const defaultUrl = "postgres://localhost/kelvara_test";

/** The address without its password, for messages. */
function shown(url: string): string {
  return url.replace(/^(\w+:\/\/[^:/@]*):[^@]*@/, "$1:***@");
}

async function connect(url: string): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  await client.connect();
  return client;
}

export default async function setup(project: TestProject) {
  const url = process.env.KELVARA_TEST_DATABASE_URL || defaultUrl;
  const schemaPrefix = `kelvara_test_${Date.now().toString(36)}_${process.pid}`;
  project.provide("schemaPrefix", schemaPrefix);
  try {
    await (await connect(url)).end();
  } catch (error) {
    const reason = `no PostgreSQL at ${shown(url)} (${(error as Error).message})`;
    // CI starts its own server, so there a missing one is a fault, not a reason to skip.
    if (process.env.CI) throw new Error(`The PostgreSQL store cannot be tested: ${reason}`);
    console.log(
      `PostgreSQL store tests skipped: ${reason}; set KELVARA_TEST_DATABASE_URL or run server/scripts/test-postgres.sh`,
    );
    project.provide("postgresUrl", null);
    return;
  }
  project.provide("postgresUrl", url);
  return async () => {
    const client = await connect(url);
    try {
      const { rows } = await client.query<{ name: string }>(
        "SELECT nspname AS name FROM pg_namespace WHERE starts_with(nspname, $1)",
        [schemaPrefix],
      );
      for (const { name } of rows) await client.query(`DROP SCHEMA "${name}" CASCADE`);
    } finally {
      await client.end();
    }
  };
}
