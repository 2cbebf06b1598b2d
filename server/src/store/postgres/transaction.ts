import type { Pool, PoolClient } from "pg";

/** Runs `work` in one transaction on one connection, first waiting for the advisory lock `lockKey`. */
export async function transaction(pool: Pool, lockKey: number, work: (client: PoolClient) => Promise<void>) {
  const client = await pool.connect();
  try {
    await client.query("BEGIN");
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
