import { describe, expect, it } from "vitest";
import { connectionBudgetWarning } from "../src/serve.js";
import { PostgresStore } from "../src/store/postgres/PostgresStore.js";
import { describePostgres, postgres, tempDir } from "./harness.js";

describe("connectionBudgetWarning", () => {
  it.each([
    // workers, pool, allowed: whether the start warns
    [8, 4, 97, false],
    [16, 5, 96, false],
    [16, 5, 95, true],
    [8, 10, 97, false],
    [8, 12, 97, true],
    [1, 1, 1, true],
  ])(
    "%i workers with pools of %i where %i connections are allowed: warned %s",
    (workers, pool, allowed, warned) => {
      expect(connectionBudgetWarning(workers, pool, allowed) !== undefined).toBe(warned);
    },
  );

  it("says what it counted and what to change", () => {
    expect(connectionBudgetWarning(8, 12, 97)).toBe(
      "warning: 8 workers x (12 pooled + 1 listening) = 104 PostgreSQL connections, more than the 97 that the " +
        "database allows (max_connections less those reserved); lower --workers or --pg-pool-size, or raise max_connections",
    );
  });
});

describePostgres("the PostgreSQL store's connection limit", () => {
  it("is the server's max_connections less those reserved for superusers", async () => {
    const [, url] = await postgres.locationArgs(tempDir());
    const store = await PostgresStore.open(url);
    const { rows } = await store.pool.query<{ max: string; reserved: string }>(
      "SELECT current_setting('max_connections') AS max, current_setting('superuser_reserved_connections') AS reserved",
    );
    expect(await store.connectionLimit()).toBe(Number(rows[0].max) - Number(rows[0].reserved));
    expect(await store.connectionLimit()).toBeGreaterThan(0);
    await store.close();
  });
});
