import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { appDir } from "../scripts/harness.mjs";

// Texts that only the fakes and their switch hold: the fake push token, the fake ad network's
// complaint, the switch's window property.
const fakeMarks = ["fake-push-token", "no interstitial was requested", "__kelvaraFakes"];

function scripts(dir: string): string {
  const files = readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".js"));
  return files.map((file) => readFileSync(join(dir, file), "utf8")).join("\n");
}

test("the shipped bundle holds no fake adapter; only the browser tests' build does", () => {
  // The Android build's web part, built as for the APK, without the tests' switch.
  const shipped = scripts(process.env.E2E_PHONE_APP_DIR ?? "");
  const forTests = scripts(process.env.E2E_APP_BUILD ?? "");
  for (const mark of fakeMarks) {
    expect(forTests, mark).toContain(mark);
    expect(shipped, mark).not.toContain(mark);
  }
});

test("the activity lives through the configuration changes the WebView survives", () => {
  const manifest = readFileSync(join(appDir, "android/app/src/main/AndroidManifest.xml"), "utf8");
  const changes = /android:configChanges="([^"]+)"/.exec(manifest)?.[1].split("|") ?? [];
  // A system font size or dark mode change would otherwise re-create the activity and start the app afresh.
  const survived = ["fontScale", "uiMode", "density", "screenLayout", "smallestScreenSize", "screenSize"];
  survived.push("orientation", "keyboard", "keyboardHidden", "navigation", "locale", "layoutDirection");
  expect(changes).toEqual(expect.arrayContaining(survived));
});
