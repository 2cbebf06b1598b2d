import { QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { AdController } from "./ads/AdController";
import { AdsContext } from "./ads/useAds";
import {
  createNavigator,
  type Navigator,
  type NavigatorDeps,
  NavigatorProvider,
  recordGone,
} from "./navigation";
import { NotificationService } from "./notifications/NotificationService";
import { PushCenter, PushContext } from "./notifications/push";
import { recordHandled } from "./platform/crash/recordHandled";
import type { Platform } from "./platform/Platform";
import { PlatformContext } from "./platform/PlatformContext";
import { screenTable } from "./screenTable";
import { type KeptQueryClient, startQueries } from "./service/queryClient";
import type { Trouble } from "./service/reply";
import { ThemeController } from "./settings/ThemeController";
import { ThemeContext } from "./settings/useTheme";
import { deviceStoreOver, type OpenDeviceStore } from "./state/DeviceStore";
import { keepPlace, loadPlace } from "./state/keptPlace";
import { DeviceStoreContext } from "./state/useDeviceStore";
import { formatDate } from "./text/time";
import { Notices, NoticesContext } from "./ui/notices";

/** What lives for the app's life, built once at start and handed down by context. */
export interface AppRoot {
  platform: Platform;
  /** The device store: every preference key, read and written through the platform's preferences. */
  openStore: OpenDeviceStore;
  queries: KeptQueryClient;
  notices: Notices;
  /** The screen stack, the history entries of open layers, the links and the user's place. */
  navigator: Navigator;
  ads: AdController;
  theme: ThemeController;
  notifications: NotificationService;
  push: PushCenter;
  /** The steps that run once the first screen is up have run. */
  uiStarted: boolean;
}

export interface AppRootOptions {
  /** Told when a screen shows what was kept from an earlier visit, once per spell of trouble; a notice by default. */
  onShowingKept?: (at: number, trouble: Trouble) => void;
  /** Parts of the navigator's making given instead of the app's own (a test's route table, its kept place). */
  navigator?: Partial<NavigatorDeps>;
}

const keptTitles: Record<Trouble, string> = {
  offline: "Offline",
  silent: "The service is not answering",
  service: "The service is having trouble",
};

/** The one notice of a spell of trouble, when what is shown is what was kept from an earlier visit. */
function showingKeptNotice(notices: Notices, at: number, trouble: Trouble): void {
  notices.snackbar(
    keptTitles[trouble],
    `Showing what you saw on ${formatDate(at, "d MMMM yyyy 'at' HH:mm")}`,
  );
}

/** Builds the root over `platform` (the phone's or the browser's adapters, or fakes in a test). */
export function createAppRoot(
  platform: Platform,
  { onShowingKept, navigator: navigatorParts }: AppRootOptions = {},
): AppRoot {
  const openStore = deviceStoreOver(platform);
  const notices = new Notices();
  const notifications = new NotificationService(platform.localNotifications);
  const theme = new ThemeController(platform.fonts, openStore);
  void theme.onInit();
  const queries = startQueries(
    platform,
    onShowingKept ?? ((at, trouble) => showingKeptNotice(notices, at, trouble)),
  );
  const navigator = createNavigator({
    address: platform.address,
    lifecycle: platform.lifecycle,
    places: { load: (now) => loadPlace(openStore, now), keep: (place) => keepPlace(openStore, place) },
    screens: screenTable,
    recordGone: (route) => recordGone(queries, route),
    unavailable: () =>
      notices.snackbar(
        "Not available right now",
        "This screen could not be loaded. Check the connection and try again.",
      ),
    handled: (error) => recordHandled(platform.crash, error),
    ...navigatorParts,
  });
  return {
    platform,
    openStore,
    queries,
    notices,
    navigator,
    ads: new AdController(platform.ads, openStore, navigator),
    theme,
    notifications,
    push: new PushCenter(platform, notifications, openStore),
    uiStarted: false,
  };
}

/** Hands the root's parts down to every view under it. */
export function AppRootProvider({ root, children }: { root: AppRoot; children: ReactNode }) {
  return (
    <PlatformContext.Provider value={root.platform}>
      <DeviceStoreContext.Provider value={root.openStore}>
        <QueryClientProvider client={root.queries}>
          <AdsContext.Provider value={root.ads}>
            <ThemeContext.Provider value={root.theme}>
              <NoticesContext.Provider value={root.notices}>
                <PushContext.Provider value={root.push}>
                  <NavigatorProvider navigator={root.navigator}>{children}</NavigatorProvider>
                </PushContext.Provider>
              </NoticesContext.Provider>
            </ThemeContext.Provider>
          </AdsContext.Provider>
        </QueryClientProvider>
      </DeviceStoreContext.Provider>
    </PlatformContext.Provider>
  );
}
