/*
 * Starts eight processes, two for each of four fresh data locations, and has them open their
 * stores at the same moment. No process may fail, and each location must end up with one row for
 * each migration file.
 */
import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { migrationFiles } from "../src/store/migrationFiles.js";
import { describeStores, tempDir } from "./harness.js";

const run = promisify(execFile);
const script = fileURLToPath(new URL("./openStoreAt.ts", import.meta.url));

describeStores((backend) => {
  describe("services that start together on a fresh data folder", () => {
    it("apply each migration once and all start", async () => {
      const locations = Array.from({ length: 4 }, () => tempDir());
      const args = await Promise.all(locations.map((location) => backend.locationArgs(location)));
      // Late enough that every process has loaded its modules, so that they open the store in the same moment.
      const at = String(Date.now() + 3000);
      // A failed process resolves to its stderr instead of rejecting, so all eight are waited for
      // and the comparison below prints the message of each failure.
      const opens = args.flatMap((locationArgs) =>
        [1, 2].map(() =>
          run(process.execPath, ["--import", "tsx", script, at, ...locationArgs]).then(
            () => "",
            (error: { stderr: string }) => error.stderr,
          ),
        ),
      );
      expect(await Promise.all(opens)).toEqual(opens.map(() => ""));
      for (const location of locations) {
        const versions = (await backend.rows(
          location,
          "SELECT version FROM schema_migrations ORDER BY version",
        )) as unknown[];
        const dir = new URL(`../src/store/${backend.name}/migrations/`, import.meta.url);
        // Compares whole lists in version order: a version missing or recorded twice fails the
        // test.
        expect(versions).toEqual(migrationFiles(dir).map(({ version }) => ({ version })));
      }
    }, 30_000);
  });
});
