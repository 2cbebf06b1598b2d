import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { settingsProblem, writeDebugConfig } from "../../scripts/capSync.mjs";
import { appDir } from "../../scripts/harness.mjs";
import { metaPolicy } from "../../vite/contentPolicy";
import { phoneServiceBase } from "./fixtures";

const androidMain = join(appDir, "android/app/src/main");
const read = (path: string) => readFileSync(join(androidMain, path), "utf8");
const rules = (xml: string) =>
  [...xml.matchAll(/<(include|exclude) domain="(\w+)" path="([^"]+)"/g)].map((m) => m.slice(1));

test("Auto Backup keeps the preference store and leaves the WebView's data out", () => {
  const manifest = read("AndroidManifest.xml");
  const extraction = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest)?.[1];
  const fullBackup = /android:fullBackupContent="@xml\/(\w+)"/.exec(manifest)?.[1];
  expect(extraction && fullBackup).toBeTruthy();
  const kept = [["include", "sharedpref", "CapacitorStorage.xml"]];
  const extractionRules = read(`res/xml/${extraction}.xml`);
  for (const part of ["cloud-backup", "device-transfer"]) {
    const section = new RegExp(`<${part}[^>]*>([\\s\\S]*?)</${part}>`).exec(extractionRules)?.[1] ?? "";
    expect(rules(section), part).toEqual(kept);
  }
  expect(rules(read(`res/xml/${fullBackup}.xml`))).toEqual(kept);
});

test("the launch screen goes with the first frame, a finished load or a dead renderer, or after a limit; not with a failed picture", () => {
  const activity = readFileSync(join(androidMain, "java/app/kelvara/MainActivity.java"), "utf8");
  const listener = /addWebViewListener\(([\s\S]*?)\n {8}\);/.exec(activity)?.[1] ?? "";
  // Capacitor's BridgeWebViewClient calls onReceivedError for every failed request, sub-resources too.
  const ends = [...listener.matchAll(/public \w+ (\w+)\([^)]*\) \{\s*firstFrameShown = true;/g)].map(
    (m) => m[1],
  );
  expect(ends.sort()).toEqual(["onPageCommitVisible", "onPageLoaded", "onRenderProcessGone"]);
  const limit = /LAUNCH_SCREEN_LIMIT_MS = (\d+);/.exec(activity)?.[1];
  expect(Number(limit)).toBeGreaterThan(0);
  expect(Number(limit)).toBeLessThanOrEqual(5000);
  expect(activity).toContain("postDelayed(() -> firstFrameShown = true, LAUNCH_SCREEN_LIMIT_MS)");
});

test("the app asks Android for no exact alarms and no boot broadcast, which it never uses", () => {
  const manifest = read("AndroidManifest.xml");
  const plugin = readFileSync(
    join(appDir, "../node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml"),
    "utf8",
  );
  for (const permission of [
    "android.permission.SCHEDULE_EXACT_ALARM",
    "android.permission.RECEIVE_BOOT_COMPLETED",
  ]) {
    // The plugin's manifest brings it in; ours takes it out of the merged one.
    expect(plugin).toContain(`"${permission}"`);
    expect(manifest).toMatch(
      new RegExp(`<uses-permission android:name="${permission}" tools:node="remove" />`),
    );
  }
  expect(manifest).toMatch(/LocalNotificationRestoreReceiver"\s+tools:node="remove"/);
});

test("the web manifest turns with the phone, as the Android activity does", () => {
  const manifest = JSON.parse(
    readFileSync(join(process.env.E2E_PHONE_APP_DIR ?? "", "manifest.webmanifest"), "utf8"),
  );
  expect(manifest.orientation).toBe("any");
  expect(read("AndroidManifest.xml")).not.toContain("screenOrientation");
});

test("the built page carries the content policy itself, ahead of everything it governs", () => {
  const html = readFileSync(join(process.env.E2E_PHONE_APP_DIR ?? "", "index.html"), "utf8");
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  expect(meta?.[1]).toBe(metaPolicy(phoneServiceBase));
  expect(meta?.[1]).toContain("script-src 'self'");
  expect(meta?.[1]).toContain("connect-src 'self' https://content.kelvara.test");
  const first = html.search(/<(script|link|style)\b/);
  expect(meta?.index).toBeLessThan(first);
});

test.describe("cap:sync", () => {
  const cases: Array<[string, Record<string, string>, RegExp | null]> = [
    ["an https service", { VITE_SERVICE_BASE: "https://content.example.org/" }, null],
    ["no address at all", {}, /empty: the phone would ask https:\/\/localhost/],
    ["an empty address", { VITE_SERVICE_BASE: " " }, /empty/],
    [
      "plain http",
      { VITE_SERVICE_BASE: "http://192.168.1.20:8080/" },
      /plain http.*KELVARA_TEST_CLEARTEXT=1/,
    ],
    [
      "plain http for a debug build",
      { VITE_SERVICE_BASE: "http://192.168.1.20:8080/", KELVARA_TEST_CLEARTEXT: "1" },
      null,
    ],
    ["not a URL", { VITE_SERVICE_BASE: "content.example.org" }, /not a URL/],
    ["another scheme", { VITE_SERVICE_BASE: "ftp://content.example.org/" }, /must be an https:\/\/ URL/],
  ];
  for (const [name, env, problem] of cases) {
    test(`settings: ${name}`, () => {
      const found = settingsProblem(env);
      if (problem) expect(found).toMatch(problem);
      else expect(found).toBeNull();
    });
  }

  test("refuses an empty address before building anything", () => {
    const run = spawnSync(process.execPath, ["scripts/capSync.mjs"], {
      cwd: appDir,
      env: { ...process.env, VITE_SERVICE_BASE: "" },
      encoding: "utf8",
    });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain("cap:sync refused: VITE_SERVICE_BASE is empty");
    expect(run.stdout).not.toContain("vite");
  });

  test("the cleartext switch reaches the debug build's config only, and an ordinary sync removes it", async () => {
    const android = mkdtempSync(join(tmpdir(), "kelvara-android-"));
    try {
      const main = join(android, "app/src/main/assets/capacitor.config.json");
      const debug = join(android, "app/src/debug/assets/capacitor.config.json");
      mkdirSync(join(android, "app/src/main/assets"), { recursive: true });
      const synced = `${JSON.stringify({ appId: "app.kelvara", android: { backgroundColor: "#2C303A" } })}\n`;
      writeFileSync(main, synced);
      writeDebugConfig(android, true);
      expect(JSON.parse(readFileSync(debug, "utf8"))).toEqual({
        appId: "app.kelvara",
        android: { backgroundColor: "#2C303A", allowMixedContent: true },
      });
      expect(readFileSync(main, "utf8")).toBe(synced);
      writeDebugConfig(android, false);
      expect(existsSync(debug)).toBe(false);
    } finally {
      rmSync(android, { recursive: true, force: true });
    }
  });

  test("the config every build shares allows no mixed content, whatever the environment", async () => {
    process.env.KELVARA_TEST_CLEARTEXT = "1";
    try {
      const { default: config } = await import(`../../capacitor.config.ts?cleartext=${Date.now()}`);
      expect(config.android?.allowMixedContent).toBeUndefined();
    } finally {
      delete process.env.KELVARA_TEST_CLEARTEXT;
    }
  });
});
