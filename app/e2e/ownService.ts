import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { appDir, startService } from "../scripts/harness.mjs";

const server = join(appDir, "../server");

/**
 * A content service of the test's own, on a copy of the demo catalogue that the test may change
 * (`content`) and import again (`reimport`); `stop` ends it and removes the copy.
 */
export async function ownService(name: string) {
  const scratch = mkdtempSync(join(tmpdir(), `kelvara-${name}-`));
  const content = join(scratch, "content");
  cpSync(join(server, "content"), content, { recursive: true });
  const appBuild = process.env.E2E_APP_BUILD;
  if (!appBuild) throw new Error("E2E_APP_BUILD is not set: run the tests through the global set-up");
  const data = join(scratch, "data");
  const { origin, child } = await startService(data, appBuild, ["--workers", "1", "--reply-cache-ms", "0"]);
  return {
    origin,
    content,
    reimport: () =>
      spawnSync(
        process.execPath,
        ["--import", "tsx", "src/content/cli.ts", "import", content, "--data-dir", data],
        {
          cwd: server,
          encoding: "utf8",
        },
      ),
    stop: () => {
      child.kill();
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}
