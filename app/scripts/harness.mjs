// Building the app and starting the content service, shared by the browser tests and the benchmarks.
import { execFileSync, spawn } from "node:child_process";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const appDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const repo = resolve(appDir, "..");

/** Builds the app into `outDir`, with `settings` (VITE_* build settings) on top of the environment's. */
export function buildApp(outDir, settings = {}) {
  execFileSync(
    process.execPath,
    [join(repo, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"],
    {
      cwd: appDir,
      stdio: "inherit",
      env: { ...process.env, ...settings, KELVARA_OUT_DIR: outDir },
    },
  );
}

/**
 * Starts the content service on a free loopback port with `dataDir`, serving the build in `appBuild`;
 * `args` are further options of the service.
 * @returns {Promise<{ origin: string; child: import("node:child_process").ChildProcess }>} origin ends in "/"
 */
export function startService(dataDir, appBuild, args = []) {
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
      appBuild,
      ...args,
    ],
    { cwd: join(repo, "server"), stdio: ["ignore", "pipe", "inherit"] },
  );
  return new Promise((ok, fail) => {
    let seen = "";
    child.stdout.on("data", (chunk) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) ok({ origin: `${match[1]}/`, child });
    });
    child.on("exit", (code) => fail(new Error(`content service exited with ${code}: ${seen}`)));
  });
}
