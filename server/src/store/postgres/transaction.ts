import type { Pool, PoolClient } from "pg";

/**
 * How long a statement of a migration or an import may take: they wait for each other's lock and
 * write the whole catalogue, which requests never do.
 */
const longStatementMs = 120_000;

/** Runs `work` in one transaction on one connection, first waiting for the advisory lock `lockKey`. */
export async function transaction(pool: Pool, lockKey: number, work: (client: PoolClient) => Promise<void>) {
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
    await client.query(`SET LOCAL statement_timeout = ${longStatementMs}`);
    await client.query("SELECT pg_advisory_xact_lock($1)", [lockKey]);
    await work(client);
    await client.query("COMMIT");
  } catch (error) {
    await client.query("ROLLBACK").catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}
