import { type ComponentType, createElement, type ReactNode } from "react";
import type { KeptValues } from "../state/keptPlace";
import type { LazyScreen } from "./lazyScreen";
import { type Place, PlaceContext } from "./place";
import { linkedRoute, type Route, type RouteParams, routeHash, type ScreenName } from "./routes";
import { ScreenBoundary } from "./ScreenBoundary";

/** Route name -> the lazy screen it opens: the app's one table of screens. */
export type ScreenTable = { [K in ScreenName]: LazyScreen<RouteParams[K]> };

/** The screen stack as the navigator drives it. */
export interface Nav {
  /** Whether changes slide; off for a step that moves a picture of its own. */
  animated: boolean;
  /** How many screens are open, the home screen included. */
  length(): number;
  /** Puts a screen on top; settles once it is in place. */
  push(node: ReactNode, animated: boolean): Promise<void>;
  /** Takes the top screen off; settles once it has gone. */
  pop(): Promise<void>;
  /** Runs `listener` after every change has finished moving, until the result is called. */
  onSettled(listener: () => void): () => void;
}

/** The screens above the main one: opened by route, closed by back. */
export interface Screens {
  /** Binds the stack, once its home screen is its root. */
  bind(stack: Nav): void;
  /**
   * Pushes the screen a route names from the right; resolves when the user has come back from it.
   * While on top, a screen with an address of its own shows it ("#/tool/12"); the others keep the
   * address of the screen beneath.
   */
  push(route: Route): Promise<void>;
  /** Opens a screen of a restored place again, at once, with its kept values; settles once it is on top. */
  reopen(route: Route, kept: KeptValues): Promise<void>;
  /** Whether the route table has a screen of this name (a kept place may come from an older version). */
  hasScreen(name: string): boolean;
  /**
   * Runs a navigation step (`navigate` pushes or pops) without the stack's slide; settles once the
   * stack has changed (a push itself settles only when the user comes back).
   */
  withoutSlide(navigate: () => Promise<unknown>): Promise<void>;
  /** Pops the top screen; false when only the home screen is left. */
  pop(): Promise<boolean>;
  /**
   * The back button's last answer: pop the top screen, or at the home screen leave the app. Each
   * press is one step, taken after the one before has finished (the back button drops a press while
   * its handler runs, so this one returns at once); a screen still on its way in is waited for, as the
   * press is meant for it.
   */
  popOrLeave(): void;
}

export function createScreens(deps: {
  table: ScreenTable;
  place: Place;
  /** Gives an open screen its history entry; the result takes it away. */
  openLayer: (hash: string | null) => () => void;
  /** Leaves the app, at the home screen. */
  leave: () => void;
  /** Tells the user that a screen's code could not be loaded (it is fetched again next time). */
  unavailable: () => void;
  handled: (error: unknown) => void;
}): Screens {
  // The one navigation stack of the app, bound once the home screen is its root.
  let nav: Nav | null = null;
  let bound: (stack: Nav) => void = () => {};
  const navBound = new Promise<Nav>((resolve) => {
    bound = resolve;
  });
  let waiters: { depth: number; resolve: () => void }[] = [];
  /** Screens on their way in (code loading, sliding): a back press meanwhile is meant for them. */
  const opening = new Set<Promise<void>>();
  let backs: Promise<unknown> = Promise.resolve();

  function settle(): void {
    if (!nav) return;
    const length = nav.length();
    const popped = waiters.filter((w) => w.depth >= length);
    waiters = waiters.filter((w) => w.depth < length);
    for (const w of popped) w.resolve();
  }

  /**
   * Opens the screen a route names above what is open, with the values `kept` of its place; settles
   * once it is on top, with `back`, which settles when the user has come back from it.
   */
  async function openScreen(
    route: Route,
    { kept, animated = true }: { kept?: KeptValues; animated?: boolean } = {},
  ): Promise<{ back: Promise<void> }> {
    // A link the app was opened with may come before the home screen is the stack's root.
    const nav = await navBound;
    const { screen: name, ...props } = route;
    let screen: ComponentType<object>;
    try {
      screen = (await deps.table[name].load()) as ComponentType<object>;
    } catch (error) {
      // Offline, or a version that replaced it: expected, and tried again on the next tap.
      deps.handled(error);
      deps.unavailable();
      return { back: Promise.resolve() };
    }
    const depth = nav.length();
    const back = new Promise<void>((resolve) => waiters.push({ depth, resolve }));
    const slot = deps.place.slot(kept);
    // Inside a boundary, so that a failing screen never takes the whole app down.
    const node = createElement(
      PlaceContext.Provider,
      { value: slot },
      createElement(ScreenBoundary, null, createElement(screen, props)),
    );
    // One history entry while the screen is open, from the moment it starts to slide in.
    const linked = linkedRoute(route);
    const closeLayer = deps.openLayer(linked ? routeHash(linked) : null);
    const untrack = deps.place.track(route, slot);
    void back.then(() => {
      closeLayer();
      untrack();
    });
    try {
      await nav.push(node, animated);
    } catch (error) {
      closeLayer();
      untrack();
      throw error;
    }
    return { back };
  }

  function arriving<T>(arrival: Promise<T>): Promise<T> {
    const settled = arrival.then(
      () => undefined,
      () => undefined,
    );
    opening.add(settled);
    void settled.then(() => opening.delete(settled));
    return arrival;
  }

  async function pop(): Promise<boolean> {
    if (!nav || nav.length() < 2) return false;
    await nav.pop();
    return true;
  }

  return {
    bind(stack) {
      if (nav === stack) return;
      nav = stack;
      stack.onSettled(settle);
      bound(stack);
    },
    async push(route) {
      return (await arriving(openScreen(route))).back;
    },
    async reopen(route, kept) {
      await arriving(openScreen(route, { kept, animated: false }));
    },
    hasScreen: (name) => Object.hasOwn(deps.table, name),
    async withoutSlide(navigate) {
      const nav = await navBound;
      nav.animated = false;
      let stop = () => {};
      try {
        await new Promise<void>((resolve, reject) => {
          const before = nav.length();
          stop = nav.onSettled(() => (nav.length() !== before ? resolve() : undefined));
          navigate().catch(reject);
        });
      } finally {
        stop();
        nav.animated = true;
      }
    },
    pop,
    popOrLeave() {
      const step = backs.then(async () => {
        await Promise.all(opening);
        if (!(await pop())) deps.leave();
      });
      // The next press still gets its turn; a failure is thrown outside the chain, to the crash hook.
      backs = step.catch((error: unknown) =>
        queueMicrotask(() => {
          throw error;
        }),
      );
    },
  };
}
