import { Capacitor } from "@capacitor/core";
import { ServiceBase } from "../settings";
import { createBrowserAddress } from "./address/browser";
import { createCapacitorAddress } from "./address/capacitor";
import { FakeAdNetwork } from "./ads/fake";
import { createHouseAds } from "./ads/house";
import { createBrowserAppShell } from "./appShell/browser";
import { createCapacitorAppShell } from "./appShell/capacitor";
import { createBrowserAppUpdate } from "./appUpdate/browser";
import { createCapacitorAppUpdate } from "./appUpdate/capacitor";
import { createBackend } from "./backend/native";
import { createBrowserClipboard } from "./clipboard/browser";
import { createCapacitorClipboard } from "./clipboard/capacitor";
import { createBrowserCrash } from "./crash/browser";
import { createCapacitorCrash } from "./crash/capacitor";
import { createBrowserFiles } from "./files/browser";
import { createCapacitorFiles } from "./files/capacitor";
import { createFontsourceFonts } from "./fonts/fontsource";
import { createFetchTransport } from "./http/browser";
import { createCapacitorTransport } from "./http/capacitor";
import { createBrowserKeptPictures } from "./keptPictures/browser";
import { createCapacitorKeptPictures } from "./keptPictures/capacitor";
import { createBrowserLocalNotifications } from "./localNotifications/browser";
import { createCapacitorLocalNotifications } from "./localNotifications/capacitor";
import { createBrowserPackageInfo } from "./packageInfo/browser";
import { createCapacitorPackageInfo } from "./packageInfo/capacitor";
import type { AdNetwork, Platform, PushMessaging } from "./ports";
import { openBrowserPreferences } from "./preferences/browser";
import { openCapacitorPreferences } from "./preferences/capacitor";
import { openOnce } from "./preferences/memoryStore";
import { createBrowserPush } from "./push/browser";
import { createCapacitorPush } from "./push/capacitor";
import { FakePush } from "./push/fake";
import { createBrowserReconnect } from "./reconnect/browser";
import { createCapacitorReconnect } from "./reconnect/capacitor";
import { createBrowserShare } from "./share/browser";
import { createCapacitorShare } from "./share/capacitor";
import { createBrowserStatusBar } from "./statusBar/browser";
import { createCapacitorStatusBar } from "./statusBar/capacitor";
import { byName } from "./tables/byName";
import { openIndexedDbTable } from "./tables/indexedDb";
import { createBrowserTerminal } from "./terminal/browser";
import { createCapacitorTerminal } from "./terminal/capacitor";
import { FakeTerminal } from "./terminal/fake";
import { createWindowOpenLauncher } from "./urlLauncher/windowOpen";

declare global {
  interface Window {
    /** Set before start (e.g. ["push", "ads"] or "push,ads") to use those fakes; see `createPlatform`. */
    __kelvaraFakes?: string | string[];
    /** The fakes in use, for a browser test to act as the platform. */
    kelvara?: { push?: FakePush; ads?: FakeAdNetwork; terminal?: FakeTerminal };
  }
}

/**
 * The ad client, a build setting (VITE_AD_CLIENT). Only "house", our own ads, exists; the
 * setting is kept for a real network later. Anything else falls back to house ads.
 */
function createAds(): AdNetwork {
  const client = (import.meta.env.VITE_AD_CLIENT as string | undefined) || "house";
  if (client !== "house") console.warn(`Unknown ad client "${client}"; showing house ads`);
  return createHouseAds();
}

/** The fakes a browser test asked for, by `?fake=push,ads` in the page URL or `window.__kelvaraFakes`. */
function requestedFakes(): Set<string> {
  const fromUrl = new URLSearchParams(window.location.search).get("fake")?.split(",") ?? [];
  const set = window.__kelvaraFakes;
  const fromWindow = typeof set === "string" ? set.split(",") : (set ?? []);
  return new Set([...fromUrl, ...fromWindow].map((name) => name.trim()));
}

/**
 * The phone's adapters under Capacitor, the browser's otherwise; chosen once, at start.
 *
 * Test support for the browser build: with `?fake=push,ads` in the page URL (or
 * `window.__kelvaraFakes` set before start) the fake push service and ad network stand in, and
 * `window.kelvara.push` / `window.kelvara.ads` let a browser test deliver a push message
 * (`deliver`, `open`) or raise an ad event (`raise`, `raiseBanner`); `?fake=terminal` stands in
 * for Termux and `window.kelvara.terminal` records what it ran. Without the query nothing
 * of this is used, and the phone never looks at it.
 */
export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      crash: createCapacitorCrash(),
      backend: createBackend(),
      push: createCapacitorPush(),
      localNotifications: createCapacitorLocalNotifications(),
      ads: createAds(),
      appUpdate: createCapacitorAppUpdate(),
      fonts: createFontsourceFonts(),
      packageInfo: createCapacitorPackageInfo(),
      share: createCapacitorShare(),
      address: createCapacitorAddress(ServiceBase),
      urlLauncher: createWindowOpenLauncher(),
      clipboard: createCapacitorClipboard(),
      preferences: openOnce(openCapacitorPreferences),
      statusBar: createCapacitorStatusBar(),
      http: createCapacitorTransport(),
      appShell: createCapacitorAppShell(),
      reconnect: createCapacitorReconnect(),
      files: createCapacitorFiles(),
      keptPictures: createCapacitorKeptPictures(),
      table: byName(openIndexedDbTable).get,
      terminal: createCapacitorTerminal(),
    };
  }

  const fakes = requestedFakes();
  let push: PushMessaging = createBrowserPush();
  let ads = createAds();
  let terminal = createBrowserTerminal();
  if (fakes.has("push") || fakes.has("ads") || fakes.has("terminal")) {
    const exposed: NonNullable<Window["kelvara"]> = {};
    if (fakes.has("push")) push = exposed.push = new FakePush();
    if (fakes.has("ads")) ads = exposed.ads = new FakeAdNetwork();
    if (fakes.has("terminal")) terminal = exposed.terminal = new FakeTerminal();
    window.kelvara = exposed;
  }
  return {
    crash: createBrowserCrash(),
    backend: createBackend(),
    push,
    localNotifications: createBrowserLocalNotifications(),
    ads,
    appUpdate: createBrowserAppUpdate(),
    fonts: createFontsourceFonts(),
    packageInfo: createBrowserPackageInfo(),
    share: createBrowserShare(),
    address: createBrowserAddress(),
    urlLauncher: createWindowOpenLauncher(),
    clipboard: createBrowserClipboard(),
    preferences: openOnce(openBrowserPreferences),
    statusBar: createBrowserStatusBar(),
    http: createFetchTransport(),
    appShell: createBrowserAppShell(),
    reconnect: createBrowserReconnect(),
    files: createBrowserFiles(),
    keptPictures: createBrowserKeptPictures(),
    table: byName(openIndexedDbTable).get,
    terminal,
  };
}
