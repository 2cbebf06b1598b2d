import { Capacitor, registerPlugin } from "@capacitor/core";
import { createBrowserAddress } from "./address/browser";
import { createCapacitorAddress } from "./address/capacitor";
import type { AdMobCalls } from "./ads/admob";
import { lazyAds } from "./ads/lazyAds";
import type { BannerInsets } from "./ads/NativeBannerSlots";
import { createBrowserAppShell } from "./appShell/browser";
import { createCapacitorAppShell } from "./appShell/capacitor";
import { createBrowserAppUpdate } from "./appUpdate/browser";
import { createCapacitorAppUpdate } from "./appUpdate/capacitor";
import { createBackend } from "./backend/native";
import { networkPlacementsSet, ServiceBase } from "./buildSettings";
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
import { createBrowserLifecycle } from "./lifecycle/browser";
import { createCapacitorLifecycle } from "./lifecycle/capacitor";
import { createBrowserLocalNotifications } from "./localNotifications/browser";
import { createCapacitorLocalNotifications } from "./localNotifications/capacitor";
import { createBrowserPackageInfo } from "./packageInfo/browser";
import { createCapacitorPackageInfo } from "./packageInfo/capacitor";
import type { AdNetwork, AppLifecycle, Platform } from "./ports";
import { openBrowserPreferences } from "./preferences/browser";
import { openCapacitorPreferences } from "./preferences/capacitor";
import { openOnce } from "./preferences/memoryStore";
import { createBrowserPush } from "./push/browser";
import { createCapacitorPush } from "./push/capacitor";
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
import { createWindowOpenLauncher } from "./urlLauncher/windowOpen";

const houseAds = () =>
  lazyAds(
    () => import("./ads/house"),
    (module) => module.createHouseAds(),
    { startsEmpty: true },
  );

/** Google's ad network on the phone when the build names its placements; house ads otherwise. */
function createPhoneAds(lifecycle: AppLifecycle): AdNetwork {
  if (!networkPlacementsSet) return houseAds();
  const plugin = registerPlugin<AdMobCalls>("AdMob");
  const insets = registerPlugin<BannerInsets>("BannerInsets");
  return lazyAds(
    () => import("./ads/admob"),
    (module) => module.createAdMobAds(plugin, lifecycle, insets),
    { startsEmpty: false },
  );
}

/** The phone's adapters under Capacitor, the browser's otherwise; chosen once, at start. */
export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    const lifecycle = createCapacitorLifecycle();
    return {
      crash: createCapacitorCrash(),
      backend: createBackend(),
      push: createCapacitorPush(),
      localNotifications: createCapacitorLocalNotifications(),
      ads: createPhoneAds(lifecycle),
      appUpdate: createCapacitorAppUpdate(),
      fonts: createFontsourceFonts(),
      packageInfo: createCapacitorPackageInfo(),
      share: createCapacitorShare(),
      address: createCapacitorAddress(ServiceBase),
      lifecycle,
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

  return {
    crash: createBrowserCrash(),
    backend: createBackend(),
    push: createBrowserPush(),
    localNotifications: createBrowserLocalNotifications(),
    ads: houseAds(),
    appUpdate: createBrowserAppUpdate(),
    fonts: createFontsourceFonts(),
    packageInfo: createBrowserPackageInfo(),
    share: createBrowserShare(),
    address: createBrowserAddress(),
    lifecycle: createBrowserLifecycle(),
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
    terminal: createBrowserTerminal(),
  };
}
