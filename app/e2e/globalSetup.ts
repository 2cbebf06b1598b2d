import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp, startService } from "../scripts/harness.mjs";

/** Builds the app (unless E2E_APP_DIR names a build) and starts a fresh service for the run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const scratch = mkdtempSync(join(tmpdir(), "kelvara-e2e-"));
  let builtApp = process.env.E2E_APP_DIR;
  if (!builtApp) {
    builtApp = join(scratch, "app");
    buildApp(builtApp);
  }
  const { origin, child } = await startService(join(scratch, "data"), builtApp);
  process.env.E2E_BASE_URL = origin;
  return async () => {
    child.kill();
    rmSync(scratch, { recursive: true, force: true });
  };
}
