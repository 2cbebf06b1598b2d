import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { appDir } from "../../scripts/harness.mjs";
import { expect, startApp, test } from "./fixtures";
import { crashReports, firebaseApp } from "./plugins/firebase";

/** Throws `count` different uncaught errors from timers, as a broken screen would. */
async function throwUncaught(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => {
    for (let i = 0; i < n; i++)
      setTimeout(() => {
        throw new Error(`broken ${i}`);
      });
  }, count);
}

/** Lets the page's pending tasks and bridge round trips run out. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

test("without the Firebase configuration a refused report is not reported again, and reporting stops", async ({
  phone,
  page,
}) => {
  firebaseApp(phone).configured = false;
  phone.expectProblem(/broken \d/);
  await startApp(phone);
  await throwUncaught(page, 1);
  await expect.poll(() => phone.callsTo("FirebaseCrashlytics", "recordException").length).toBe(1);
  await settle(page);
  // A later failure no longer knocks on a service that refuses everything.
  await throwUncaught(page, 1);
  await settle(page);
  expect(phone.callsTo("FirebaseCrashlytics", "recordException")).toHaveLength(1);
  expect(crashReports(phone)).toEqual([]);
});

test("a burst of failures is reported in part, each failure once, and the bridge stays free", async ({
  phone,
  page,
}) => {
  phone.expectProblem(/broken \d/);
  await startApp(phone);
  // The same forty twice, as a failure in a loop repeats itself.
  await throwUncaught(page, 40);
  await throwUncaught(page, 40);
  await expect.poll(() => crashReports(phone).length).toBeGreaterThan(0);
  await settle(page);
  const messages = crashReports(phone).map((r) => r.message);
  expect(messages.length).toBeLessThanOrEqual(10);
  expect(new Set(messages).size).toBe(messages.length);
  expect(messages[0]).toBe("Error: broken 0");
});

test("the Crashlytics Gradle plugin comes with the Google services plugin, as the crash plugin requires", () => {
  const root = readFileSync(join(appDir, "android/build.gradle"), "utf8");
  const app = readFileSync(join(appDir, "android/app/build.gradle"), "utf8");
  // Without it, google-services.json makes the SDK end the app at start ("build ID is missing").
  expect(root).toMatch(/classpath ['"]com\.google\.firebase:firebase-crashlytics-gradle:\d+\.\d+\.\d+['"]/);
  const applied = [...app.matchAll(/apply plugin: ['"]([\w.]+)['"]/g)].map((m) => m[1]);
  expect(applied).toContain("com.google.firebase.crashlytics");
  expect(applied.indexOf("com.google.firebase.crashlytics")).toBeGreaterThan(
    applied.indexOf("com.google.gms.google-services"),
  );
  // Both under the one condition: with the configuration, or not at all.
  const conditional = /if \(servicesJSON\.text\) \{([\s\S]*?)\}/.exec(app)?.[1] ?? "";
  expect(conditional).toContain("com.google.gms.google-services");
  expect(conditional).toContain("com.google.firebase.crashlytics");
});
