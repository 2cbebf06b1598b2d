// Builds the app when dist/ is missing or older than any of its sources.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { appDir, buildApp } from "./harness.mjs";

const sources = ["src", "public", "index.html", "vite.config.ts", "package.json"];

function newest(path) {
  const stat = statSync(path, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newest(join(path, name))), stat.mtimeMs);
}

const built = statSync("dist/index.html", { throwIfNoEntry: false })?.mtimeMs ?? 0;
if (built >= Math.max(...sources.map(newest))) {
  console.log("app build is up to date");
} else {
  buildApp(join(appDir, "dist"));
}
