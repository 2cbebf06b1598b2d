import { type ComponentType, createElement, type ReactNode } from "react";
import { platform } from "../platform";
import { recordHandled } from "../platform/crash/recordHandled";
import { retryingImport } from "../platform/retryingImport";
import type { KeptValues } from "../state/keptPlace";
import { openLayer } from "./backStack";
import { PlaceContext, PlaceSlot, trackScreen } from "./place";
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

interface Bound {
  nav: Nav;
  screens: ScreenTable;
}

// The one navigation stack of the app, bound once the home screen is its root.
let nav: Nav | null = null;
let bound: (b: Bound) => void = () => {};
const navBound = new Promise<Bound>((resolve) => {
  bound = resolve;
});
let waiters: { depth: number; resolve: () => void }[] = [];
let unavailable: () => void = () => {};

/** What to do when a screen's code could not be loaded on a tap (it is fetched again next time). */
export function onScreenUnavailable(listener: () => void): void {
  unavailable = listener;
}

/** Tells the user that the code a tap needed could not be loaded, as a screen's would be. */
export function tellUnavailable(): void {
  unavailable();
}

/** Binds the stack, once its home screen is its root, and the table that routes are opened by. */
export function bindNav(stack: Nav, screens: ScreenTable): void {
  if (nav === stack) return;
  nav = stack;
  stack.onSettled(settle);
  bound({ nav: stack, screens });
}

function settle(): void {
  if (!nav) return;
  const length = nav.length();
  const popped = waiters.filter((w) => w.depth >= length);
  waiters = waiters.filter((w) => w.depth < length);
  for (const w of popped) w.resolve();
}

/** A screen whose code loads on first use, so it stays out of the start-up bundle. */
export interface LazyScreen<P> {
  load(): Promise<ComponentType<P>>;
  /** The component once its code has loaded. */
  loaded(): ComponentType<P> | undefined;
}

const lazyScreens: { load(): Promise<unknown> }[] = [];

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A screen whose code is the export `name` of the module `importer` loads
 * (`lazyScreen(() => import("./settings/SettingsScreen"), "SettingsScreen")`); a failed load is tried again on next use.
 */
export function lazyScreen<M, K extends keyof M>(
  importer: () => Promise<M>,
  name: K,
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  const loadModule = retryingImport(importer);
  let component: ComponentType<P> | undefined;
  const screen = {
    load: () => loadModule().then((module) => (component = module[name] as ComponentType<P>)),
    loaded: () => component,
  };
  lazyScreens.push(screen);
  return screen;
}

/** The rest of the current task and a moment the page is idle, so a load never lands inside a frame. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Loads every lazy screen's code in the background, one at a time when the page is idle, so the
 * first tap does not wait for it. Screens whose code registers more screens are followed too.
 */
export async function prefetchScreens(): Promise<void> {
  // The list may grow while it is walked: a loaded screen registers the screens it opens.
  for (const screen of lazyScreens) {
    await idle();
    await screen.load().catch(() => undefined);
  }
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
  const { nav, screens } = await navBound;
  const { screen: name, ...props } = route;
  let screen: ComponentType<object>;
  try {
    screen = (await screens[name].load()) as ComponentType<object>;
  } catch (error) {
    // Offline, or a version that replaced it: expected, and tried again on the next tap.
    recordHandled(platform().crash, error);
    unavailable();
    return { back: Promise.resolve() };
  }
  const depth = nav.length();
  const back = new Promise<void>((resolve) => waiters.push({ depth, resolve }));
  const slot = new PlaceSlot(kept);
  // Inside a boundary, so that a failing screen never takes the whole app down.
  const node = createElement(
    PlaceContext.Provider,
    { value: slot },
    createElement(ScreenBoundary, null, createElement(screen, props)),
  );
  // One history entry while the screen is open, from the moment it starts to slide in.
  const linked = linkedRoute(route);
  const closeLayer = openLayer(linked ? routeHash(linked) : null);
  const untrack = trackScreen(route, slot);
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

/**
 * Pushes the screen a route names from the right; resolves when the user has come back from it.
 * While on top, a screen with an address of its own shows it ("#/tool/12"); the others keep the
 * address of the screen beneath.
 */
export async function push(route: Route): Promise<void> {
  return (await arriving(openScreen(route))).back;
}

/** Screens on their way in (code loading, sliding): a back press meanwhile is meant for them. */
const opening = new Set<Promise<void>>();

function arriving<T>(arrival: Promise<T>): Promise<T> {
  const settled = arrival.then(
    () => undefined,
    () => undefined,
  );
  opening.add(settled);
  void settled.then(() => opening.delete(settled));
  return arrival;
}

/** Opens a screen of a restored place again, at once, with its kept values; settles once it is on top. */
export async function reopen(route: Route, kept: KeptValues): Promise<void> {
  await arriving(openScreen(route, { kept, animated: false }));
}

/** Whether the route table has a screen of this name (a kept place may come from an older version). */
export async function hasScreen(name: string): Promise<boolean> {
  const { screens } = await navBound;
  return Object.hasOwn(screens, name);
}

/**
 * Runs a navigation step (`navigate` pushes or pops) without the stack's slide; settles once the
 * stack has changed (a push itself settles only when the user comes back).
 */
export async function withoutSlide(navigate: () => Promise<unknown>): Promise<void> {
  const { nav } = await navBound;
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
}

/** Pops the top screen; false when only the home screen is left. */
export async function pop(): Promise<boolean> {
  if (!nav || nav.length() < 2) return false;
  await nav.pop();
  return true;
}

let backs: Promise<unknown> = Promise.resolve();

/**
 * The back button's last answer: pop the top screen, or at the home screen leave the app. Each
 * press is one step, taken after the one before has finished (the back button drops a press while
 * its handler runs, so this one returns at once); a screen still on its way in is waited for, as the
 * press is meant for it.
 */
export function popOrLeave(): void {
  const step = backs.then(async () => {
    await Promise.all(opening);
    if (!(await pop())) platform().address.leave();
  });
  // The next press still gets its turn; a failure is thrown outside the chain, to the crash hook.
  backs = step.catch((error: unknown) =>
    queueMicrotask(() => {
      throw error;
    }),
  );
}
