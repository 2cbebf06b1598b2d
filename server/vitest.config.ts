import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    // Finds the PostgreSQL database of the tests once, and drops their schemas at the end.
    globalSetup: ["test/postgresSetup.ts"],
  },
});
