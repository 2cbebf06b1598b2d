import type { AddressBar, AppLifecycle } from "../platform/ports";
import { createBackStack } from "./backStack";
import { createPrefetch } from "./lazyScreen";
import { createPlace, type Place, type PlaceStore } from "./place";
import { restorePlace } from "./restorePlace";
import { type LinkedRoute, parseRoute, routeHash } from "./routes";
import { createScreens, type Nav, type Screens, type ScreenTable } from "./stack";
import { pressBack } from "./useBackButton";

/** What the navigator is built from, once at start. */
export interface NavigatorDeps {
  address: AddressBar;
  lifecycle: AppLifecycle;
  /** Where the user's place is kept between runs. */
  places: PlaceStore;
  /** The route table: every screen that can be pushed. */
  screens: ScreenTable;
  /** Whether the record of a kept tool's or post's screen is gone, so the screen is not opened again. */
  recordGone: (route: LinkedRoute) => Promise<boolean>;
  /** Tells the user that the code a tap needed could not be loaded. */
  unavailable: () => void;
  /** Keeps a failure the app expected and dealt with. */
  handled: (error: unknown) => void;
}

/**
 * The app's navigation: the screen stack with the main screen at its root, the history entries of
 * the open layers, the links that open screens and the user's kept place.
 */
export interface Navigator extends Pick<Screens, "push" | "pop" | "popOrLeave" | "withoutSlide"> {
  /**
   * Opens a layer (drawer, sheet, dialog) with its own history entry in a browser; the result
   * closes it. `hash` is the address it shows, null keeps the one beneath.
   */
  openLayer(hash?: string | null): () => void;
  /** How many layers are open now, screens included. */
  openLayers(): number;
  /** Tells the user that the code a tap needed could not be loaded, as a screen's would be. */
  tellUnavailable(): void;
  /** Fetches every lazy screen's code, one at a time when the page is idle, so no first tap waits. */
  prefetchScreens(): Promise<void>;
  /** Lazy code that loaded code opens (the drawer's content): fetched in the same way, after the screens. */
  prefetchLater(code: { load(): Promise<unknown> }): void;
  /** Reads the kept place before the first render (the main screen draws its values at once). */
  preparePlace(now?: number): Promise<void>;
  /** What the app was opened for (a notification's tap, a share) wins over the kept place. */
  placeSuperseded(): void;
  /**
   * Starts the history and the links: the screen of the link the app was opened with (or reloaded
   * on) opens above the main screen, and so does each link that reaches the running app. Without
   * such a link, the screens of the user's kept place open again. Text shared to the app opens
   * Explain with it, above whatever is open. The result stops it.
   */
  start(): Promise<() => void>;
  /** The stack's own side: the home screen's stack binds itself here once it is the root. */
  bindStack(stack: Nav): void;
  /** The user's place, whose main-screen part the home screen draws. */
  readonly place: Place;
}

export function createNavigator(deps: NavigatorDeps): Navigator {
  const { address } = deps;
  const backStack = createBackStack(address);
  const place = createPlace({
    address,
    lifecycle: deps.lifecycle,
    store: deps.places,
    handled: deps.handled,
  });
  const screens = createScreens({
    table: deps.screens,
    place,
    openLayer: backStack.openLayer,
    leave: () => address.leave(),
    unavailable: deps.unavailable,
    handled: deps.handled,
  });

  const prefetch = createPrefetch(Object.values(deps.screens));

  function openLink(link: string): void {
    const route = parseRoute(link);
    if (route) void screens.push(route);
  }

  /** Text shared from another app: a command to understand before it is run. */
  function explainShared(text: string): void {
    const command = text.trim();
    if (command === "") return;
    place.superseded();
    void screens.push({ screen: "commands", explain: command });
  }

  return {
    push: screens.push,
    pop: screens.pop,
    popOrLeave: screens.popOrLeave,
    withoutSlide: screens.withoutSlide,
    openLayer: backStack.openLayer,
    openLayers: backStack.openLayers,
    tellUnavailable: deps.unavailable,
    prefetchScreens: prefetch.start,
    prefetchLater: prefetch.add,
    preparePlace: place.prepare,
    placeSuperseded: place.superseded,
    bindStack: screens.bind,
    place,
    async start() {
      const route = parseRoute((await address.launchLink()) ?? "");
      const stopBackStack = backStack.start({
        launchHash: route ? routeHash(route) : null,
        press: pressBack,
        fragment: openLink,
      });
      const stopLinks = address.onLink(openLink);
      const stopShares = address.onSharedText(explainShared);
      // Escape is the keyboard's back.
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== "Escape" || event.defaultPrevented) return;
        pressBack();
      };
      document.addEventListener("keydown", onKey);
      // A link wins over the kept place (which then holds nothing to open again).
      if (route) void screens.push(route);
      void restorePlace(place, screens, deps.recordGone);
      return () => {
        document.removeEventListener("keydown", onKey);
        stopLinks();
        stopShares();
        stopBackStack();
      };
    },
  };
}
