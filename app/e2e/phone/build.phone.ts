import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { settingsProblem, syncRecord, writeDebugConfig } from "../../scripts/capSync.mjs";
import { appDir } from "../../scripts/harness.mjs";
import { metaPolicy } from "../../vite/contentPolicy";
import { phoneServiceBase } from "./fixtures";

const androidMain = join(appDir, "android/app/src/main");
const read = (path: string) => readFileSync(join(androidMain, path), "utf8");
/**
 * Gives one [verb, domain, path] triple per rule, in file order; slice(1) drops the full match.
 * The pattern expects domain before path, so a rule written the other way round would not be
 * found.
 */
const rules = (xml: string) =>
  [...xml.matchAll(/<(include|exclude) domain="(\w+)" path="([^"]+)"/g)].map((m) => m.slice(1));

test("Auto Backup keeps the preference store and leaves the WebView's data out", () => {
  const manifest = read("AndroidManifest.xml");
  // The file names are taken from the manifest, so the test reads the rules Android will use.
  // Android 12 and later follow dataExtractionRules, older versions fullBackupContent.
  const extraction = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest)?.[1];
  const fullBackup = /android:fullBackupContent="@xml\/(\w+)"/.exec(manifest)?.[1];
  expect(extraction && fullBackup).toBeTruthy();
  // Once a rule includes something, Android backs up nothing else, so this single include is
  // enough to leave the WebView's data out.
  const kept = [["include", "sharedpref", "CapacitorStorage.xml"]];
  const extractionRules = read(`res/xml/${extraction}.xml`);
  for (const part of ["cloud-backup", "device-transfer"]) {
    // Cloud backup and device transfer have separate rules, and both must match. A section that is
    // absent becomes an empty text with no rules and fails the comparison.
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

test("every native dependency has one version: no plugin's range is left to Gradle", () => {
  const variables = readFileSync(join(appDir, "android/variables.gradle"), "utf8");
  const pinned = new Map([...variables.matchAll(/^\s*(\w+) = '([^']+)'/gm)].map((m) => [m[1], m[2]]));
  const gradleFiles = ["android/build.gradle", "android/app/build.gradle", "android/variables.gradle"];
  for (const file of gradleFiles)
    expect(readFileSync(join(appDir, file), "utf8"), file).not.toMatch(/['"][\w.:-]*\+['"]/);
  const plugins = readFileSync(join(appDir, "android/capacitor.settings.gradle"), "utf8");
  for (const [, dir] of plugins.matchAll(/projectDir = new File\('([^']+)'\)/g)) {
    const gradle = readFileSync(join(appDir, "android", dir, "build.gradle"), "utf8");
    for (const [, name, fallback] of gradle.matchAll(
      /(\w+) = project\.hasProperty\('\w+'\) \? rootProject\.ext\.\w+ : '([^']+)'/g,
    )) {
      if (fallback.includes("+")) expect(pinned.get(name), `${dir}: ${name} ${fallback}`).toMatch(/^[\d.]+$/);
    }
  }
});

test("a release build is refused without each store setting, or with a test value", () => {
  const gradle = readFileSync(join(androidMain, "../../build.gradle"), "utf8");
  const check = /def releaseProblems = \{([\s\S]*?)\n\}/.exec(gradle)?.[1] ?? "";
  for (const setting of [
    "serviceBase",
    "versionCodeSetting",
    "versionNameSetting",
    "signingStore",
    "signingStorePassword",
    "signingKeyAlias",
    "admobAppId",
    "googleTestPublisher",
    "adBannerId",
    "google-services.json",
  ]) {
    expect(check, setting).toContain(setting);
  }
  expect(gradle).toMatch(/task\.name == "preReleaseBuild"[\s\S]*releaseProblems\(\)/);
  // No host of someone else's for the App Links, and no version that a second upload repeats.
  expect(gradle).not.toContain("example.org");
  expect(gradle).not.toMatch(/versionCode \d/);
  expect(gradle).toMatch(/signingConfig signingStore \? signingConfigs\.release/);
});

test("cap:sync records what the web part was built with, for Gradle to check", () => {
  const record = syncRecord({
    VITE_SERVICE_BASE: "https://content.example.org/ ",
    VITE_AD_BANNER_ID: "ca-app-pub-3940256099942544/6300978111",
  });
  const values = Object.fromEntries(
    record
      .split("\n")
      .filter((line) => line && !line.startsWith("#"))
      .map((line) => line.split(/=(.*)/s).slice(0, 2)),
  );
  expect(values).toEqual({
    serviceBase: "https://content.example.org/",
    adInterstitialId: "",
    adBannerId: "ca-app-pub-3940256099942544/6300978111",
  });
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
  // A policy in a meta tag governs only what comes after it, so the tag must precede the first
  // script, link or style.
  const first = html.search(/<(script|link|style)\b/);
  expect(meta?.index).toBeLessThan(first);
});

test.describe("cap:sync", () => {
  // Each case holds a name, the environment and the expected complaint; null means the settings
  // are accepted.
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
    // Runs the real script, with an empty address that overrides any inherited from the
    // environment.
    const run = spawnSync(process.execPath, ["scripts/capSync.mjs"], {
      cwd: appDir,
      env: { ...process.env, VITE_SERVICE_BASE: "" },
      encoding: "utf8",
    });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain("cap:sync refused: VITE_SERVICE_BASE is empty");
    // Nothing from the build tool in the output shows that the refusal came before the build
    // began.
    expect(run.stdout).not.toContain("vite");
  });

  test("the cleartext switch reaches the debug build's config only, and an ordinary sync removes it", async () => {
    // A temporary folder takes the place of the Android project, so the test leaves the real one
    // untouched.
    const android = mkdtempSync(join(tmpdir(), "kelvara-android-"));
    try {
      const main = join(android, "app/src/main/assets/capacitor.config.json");
      const debug = join(android, "app/src/debug/assets/capacitor.config.json");
      mkdirSync(join(android, "app/src/main/assets"), { recursive: true });
      const synced = `${JSON.stringify({ appId: "app.kelvara", android: { backgroundColor: "#2C303A" } })}\n`;
      writeFileSync(main, synced);
      writeDebugConfig(android, true);
      // The debug config is the synced one with a single key added: backgroundColor has to survive
      // beside it.
      expect(JSON.parse(readFileSync(debug, "utf8"))).toEqual({
        appId: "app.kelvara",
        android: { backgroundColor: "#2C303A", allowMixedContent: true },
      });
      // Compared as text, so even a changed space or line end in the shared config would be
      // noticed.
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
      // Modules are cached by their URL. The changing query forces a new evaluation, so the config
      // is worked out while the switch is set.
      const { default: config } = await import(`../../capacitor.config.ts?cleartext=${Date.now()}`);
      expect(config.android?.allowMixedContent).toBeUndefined();
    } finally {
      // The environment belongs to the whole process, so a switch left behind would reach tests
      // that run after this one.
      delete process.env.KELVARA_TEST_CLEARTEXT;
    }
  });
});
