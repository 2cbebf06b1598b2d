// `npm run cap:sync`: checks the build settings, builds the web app and copies it into the Android
// project. Usage: VITE_SERVICE_BASE=https://content.example.org/ npm run cap:sync -w app
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Why the settings would make an APK that cannot reach its service, or null when they are fine.
 * The phone serves the app at https://localhost: an empty base would make it ask itself, and
 * Android refuses plain http unless the debug build's cleartext switch allows it.
 */
export function settingsProblem(env) {
  const base = env.VITE_SERVICE_BASE ?? "";
  const cleartext = env.KELVARA_TEST_CLEARTEXT === "1";
  if (!base.trim()) {
    return "VITE_SERVICE_BASE is empty: the phone would ask https://localhost, itself. Set it to the service's https:// root.";
  }
  let url;
  try {
    url = new URL(base);
  } catch {
    return `VITE_SERVICE_BASE is not a URL: ${base}`;
  }
  if (url.protocol === "https:") return null;
  if (url.protocol === "http:" && cleartext) return null;
  if (url.protocol === "http:") {
    return `VITE_SERVICE_BASE is plain http (${base}): Android refuses it. Use https, or for a debug build set KELVARA_TEST_CLEARTEXT=1.`;
  }
  return `VITE_SERVICE_BASE must be an https:// URL, not ${url.protocol}`;
}

/**
 * The cleartext switch reaches only debug builds: their own copy of the Capacitor config, which
 * Gradle puts over the main one, lets the WebView show the http service's pictures. Without the
 * switch that copy is removed, so an earlier test sync leaves nothing behind.
 */
export function writeDebugConfig(androidDir, cleartext) {
  const debugConfig = join(androidDir, "app/src/debug/assets/capacitor.config.json");
  if (!cleartext) {
    rmSync(debugConfig, { force: true });
    return;
  }
  const config = JSON.parse(
    readFileSync(join(androidDir, "app/src/main/assets/capacitor.config.json"), "utf8"),
  );
  config.android = { ...config.android, allowMixedContent: true };
  mkdirSync(dirname(debugConfig), { recursive: true });
  writeFileSync(debugConfig, `${JSON.stringify(config, null, "\t")}\n`);
}

/**
 * What the web part was built with, for Gradle (app/android/app/kelvara-sync.properties): the App
 * Links host comes from the same service base, and a release refuses test placements.
 */
export function syncRecord(env) {
  const line = (key, value) =>
    `${key}=${String(value ?? "")
      .trim()
      .replace(/[\\\n\r]/g, "")}`;
  return [
    "# Written by npm run cap:sync; read by app/build.gradle.",
    line("serviceBase", env.VITE_SERVICE_BASE),
    line("adInterstitialId", env.VITE_AD_INTERSTITIAL_ID),
    line("adBannerId", env.VITE_AD_BANNER_ID),
    "",
  ].join("\n");
}

function run(command, args) {
  execFileSync(command, args, { cwd: appDir, stdio: "inherit" });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const problem = settingsProblem(process.env);
  if (problem) {
    console.error(`cap:sync refused: ${problem}`);
    process.exit(2);
  }
  run("npm", ["run", "build"]);
  run("npm", ["run", "cap", "--", "sync", "android"]);
  writeDebugConfig(join(appDir, "android"), process.env.KELVARA_TEST_CLEARTEXT === "1");
  writeFileSync(join(appDir, "android/app/kelvara-sync.properties"), syncRecord(process.env));
}
