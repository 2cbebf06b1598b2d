import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const repo = resolve(appDir, "..");

/** Starts the content service on a free loopback port; resolves with its origin. */
export function startService(
  dataDir: string,
  builtApp: string,
): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      "src/main.ts",
      "--host",
      "127.0.0.1",
      "--port",
      "0",
      "--data-dir",
      dataDir,
      "--app-dir",
      builtApp,
    ],
    { cwd: join(repo, "server"), stdio: ["ignore", "pipe", "inherit"] },
  );
  return new Promise((ok, fail) => {
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) ok({ origin: match[1], child });
    });
    child.on("exit", (code) => fail(new Error(`content service exited with ${code}: ${seen}`)));
  });
}

/** Builds the app (unless E2E_APP_DIR names a build) and starts a fresh service for the run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const scratch = mkdtempSync(join(tmpdir(), "kelvara-e2e-"));
  let builtApp = process.env.E2E_APP_DIR;
  if (!builtApp) {
    builtApp = join(scratch, "app");
    execFileSync(
      process.execPath,
      [join(repo, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"],
      {
        cwd: appDir,
        stdio: "inherit",
        env: { ...process.env, KELVARA_OUT_DIR: builtApp },
      },
    );
  }
  const { origin, child } = await startService(join(scratch, "data"), builtApp);
  process.env.E2E_BASE_URL = `${origin}/`;
  return async () => {
    child.kill();
    rmSync(scratch, { recursive: true, force: true });
  };
}
