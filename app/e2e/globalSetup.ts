import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp, startService } from "../scripts/harness.mjs";
import { phoneServiceBase, testPlacements } from "./phone/fixtures";

/**
 * Builds the app (unless E2E_APP_DIR names a build), and the Android build's web part as the APK
 * carries it (unless E2E_PHONE_APP_DIR names one), once more with ad placements (unless
 * E2E_PHONE_ADS_APP_DIR names one), and starts a fresh service for the run.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const scratch = mkdtempSync(join(tmpdir(), "kelvara-e2e-"));
  let builtApp = process.env.E2E_APP_DIR;
  if (!builtApp) {
    builtApp = join(scratch, "app");
    // The browser tests' build: fakes may stand in for the push service and ads (`?fake=push`).
    buildApp(builtApp, { KELVARA_TEST_FAKES: "1" });
  }
  let phoneApp = process.env.E2E_PHONE_APP_DIR;
  if (!phoneApp) {
    phoneApp = join(scratch, "phone-app");
    buildApp(phoneApp, { VITE_SERVICE_BASE: phoneServiceBase });
    process.env.E2E_PHONE_APP_DIR = phoneApp;
  }
  let phoneAdsApp = process.env.E2E_PHONE_ADS_APP_DIR;
  if (!phoneAdsApp) {
    phoneAdsApp = join(scratch, "phone-ads-app");
    buildApp(phoneAdsApp, {
      VITE_SERVICE_BASE: phoneServiceBase,
      VITE_AD_INTERSTITIAL_ID: testPlacements.interstitial,
      VITE_AD_BANNER_ID: testPlacements.banner,
    });
    process.env.E2E_PHONE_ADS_APP_DIR = phoneAdsApp;
  }
  const { origin, child } = await startService(join(scratch, "data"), builtApp);
  process.env.E2E_BASE_URL = origin;
  // For a test that needs a service of its own (a catalogue it changes).
  process.env.E2E_APP_BUILD = builtApp;
  return async () => {
    child.kill();
    rmSync(scratch, { recursive: true, force: true });
  };
}
