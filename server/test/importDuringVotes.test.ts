/*
 * Imports the catalogue four times in a row through the content command while a separate service
 * process on the same store takes votes, for each backend that describeStores supplies. Three
 * loops post votes over HTTP until the imports end. The likes stored afterwards must equal the
 * likes read beforehand plus the votes answered "#200", so an import may neither undo a vote nor
 * lose one.
 */
import { describe, expect, it } from "vitest";
import { defaultContentDir } from "../src/options.js";
import { describeStores, runCommand, startServiceProcess, tempDir } from "./harness.js";

const likesOf1 = "SELECT likes FROM items WHERE id = 1";

describeStores((backend) => {
  describe("an import while the service takes votes", () => {
    it("goes through, and every acknowledged vote is kept", async () => {
      const location = tempDir();
      const locationArgs = await backend.locationArgs(location);
      // The vote limit is raised so that the three loops can keep voting throughout the imports.
      const service = await startServiceProcess([
        ...locationArgs,
        "--content-dir",
        defaultContentDir,
        "--rate-votes",
        "1000000",
      ]);
      const likes = async () =>
        Number(((await backend.rows(location, likesOf1)) as { likes: number }[])[0].likes);
      const before = await likes();

      let acknowledged = 0;
      let importing = true;
      const vote = async () => {
        const reply = await fetch(`${service.origin}/api/v1.php`, {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: "mode=vote&id=1",
        });
        if (((await reply.json()) as { error: { code: string } }).error.code === "#200") acknowledged++;
      };
      const voter = async () => {
        while (importing) await vote();
      };
      const voters = [voter(), voter(), voter()];
      const results = [];
      try {
        for (let i = 0; i < 4; i++) {
          results.push(
            await runCommand("src/content/cli.ts", ["import", defaultContentDir, ...locationArgs]),
          );
        }
      } finally {
        // The flag has to fall before the voters are awaited, or their loops would run on and the
        // wait would not end. In finally, this also happens when an import throws.
        importing = false;
        await Promise.all(voters);
        await service.stop();
      }
      expect(results.map((result) => [result.code, result.stderr])).toEqual(results.map(() => [0, ""]));
      expect(acknowledged).toBeGreaterThan(0);
      expect(await likes()).toBe(before + acknowledged);
    }, 60_000);
  });
});
