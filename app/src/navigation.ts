import { type ComponentType, createElement } from "react";
import { openLayer } from "./backStack";
import { retryingImport } from "./functions/retryingImport";
import { ScreenBoundary } from "./functions/ScreenBoundary";

// The one navigation stack of the app (an ion-nav), bound once the home screen is its root.
let nav: HTMLIonNavElement | null = null;
let bound: (nav: HTMLIonNavElement) => void = () => {};
const navBound = new Promise<HTMLIonNavElement>((resolve) => {
  bound = resolve;
});
let waiters: { depth: number; resolve: () => void }[] = [];

export function bindNav(element: HTMLIonNavElement): void {
  nav = element;
  element.addEventListener("ionNavDidChange", () => void settle());
  bound(element);
}

async function settle(): Promise<void> {
  if (!nav) return;
  const length = await nav.getLength();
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

/** A screen whose code is `pick` of the module `importer` loads; a failed load is tried again on next use. */
export function lazyScreen<M, P>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  const loadModule = retryingImport(importer);
  let component: ComponentType<P> | undefined;
  const screen = {
    load: () => loadModule().then((module) => (component = pick(module))),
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

// biome-ignore lint/suspicious/noExplicitAny: any screen's props
type AnyScreen = ComponentType<any> | LazyScreen<any>;
type PropsOf<S> = S extends LazyScreen<infer P> ? P : S extends ComponentType<infer P> ? P : never;

/**
 * Pushes a screen from the right; resolves when the user has come back from it. `hash` is the
 * address it shows while on top ("#/tool/12"); none keeps the address of the screen beneath.
 */
export async function push<S extends AnyScreen>(
  target: S,
  props: PropsOf<S>,
  hash: string | null = null,
): Promise<void> {
  // A link the app was opened with may come before the home screen is the stack's root.
  const nav = await navBound;
  const screen: ComponentType<PropsOf<S>> = "load" in target ? await target.load() : target;
  const depth = await nav.getLength();
  const back = new Promise<void>((resolve) => waiters.push({ depth, resolve }));
  // ion-nav calls what it is given as a plain function; wrap so the screen renders as a component,
  // inside a boundary so that a failing screen never takes the whole app down.
  const render = (p: PropsOf<S>) => createElement(ScreenBoundary, null, createElement(screen, p));
  // One history entry while the screen is open, from the moment it starts to slide in.
  const closeLayer = openLayer(hash);
  void back.then(closeLayer);
  try {
    await nav.push(render as unknown as ComponentType<unknown>, props);
  } catch (error) {
    closeLayer();
    throw error;
  }
  return back;
}

/** Pops the top screen; false when only the home screen is left. */
export async function pop(): Promise<boolean> {
  if (!nav || !(await nav.canGoBack())) return false;
  await nav.pop();
  return true;
}
