import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";

// One folder per run, so two runs on one machine keep their own failure reports.
process.env.E2E_OUTPUT_DIR ||= join(tmpdir(), `kelvara-e2e-${process.pid}`);

// Debian's Chromium; a browser download does not work here.
const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export default defineConfig({
  testDir: "e2e",
  projects: [
    { name: "browser", testMatch: "**/*.e2e.ts" },
    // The Android build in Chromium with Capacitor's bridge and an imitated Android (e2e/phone).
    {
      name: "phone",
      testMatch: "**/*.phone.ts",
      use: {
        launchOptions: {
          executablePath,
          // The page is https://localhost; the imitation's pictures come from a routed site.
          args: [...chromiumArgs, "--disable-features=LocalNetworkAccessChecks"],
        },
      },
    },
  ],
  globalSetup: "./e2e/globalSetup.ts",
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? "line" : "list",
  outputDir: process.env.E2E_OUTPUT_DIR,
  use: {
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    launchOptions: { executablePath, args: chromiumArgs },
    // A worker that controls the page hides its requests from page.route; tests of it allow it.
    serviceWorkers: "block",
    trace: "off",
    screenshot: "only-on-failure",
  },
});
