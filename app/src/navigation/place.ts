import { createContext, createElement, type ReactNode, useCallback, useContext, useState } from "react";
import { platform } from "../platform";
import { recordHandled } from "../platform/crash/recordHandled";
import { deviceStoreOver } from "../state/DeviceStore";
import { type KeptPlace, type KeptValues, keepPlace, loadPlace } from "../state/keptPlace";
import { keptRoute, parseRoute, type Route } from "./routes";

// Until the navigator is an object of the root, the place reaches the device store through the platform.
const deviceStore = () => deviceStoreOver(platform());

// The user's place: the main screen's values (tab, each list's query and first card) and each
// open screen with its own values (a list's keyword, a feedback draft). Written as the user goes,
// a moment after the last change and at once when the app goes to the background, so that a cold
// start after Android killed the app can put the user back where they were.

/** A change is written this long after the last one, so that typing writes once. */
export const keepDelay = 1000;

/** The values one screen keeps, set as the user goes. */
export class PlaceSlot {
  private readonly values: Map<string, unknown>;

  constructor(restored: KeptValues = {}) {
    this.values = new Map(Object.entries(restored));
  }

  /** The value kept under `key`: the last set, or the restored one. */
  get(key: string): unknown {
    return this.values.get(key);
  }

  /** Keeps `value` under `key`; undefined keeps nothing there. */
  set(key: string, value: unknown): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    changed();
  }

  snapshot(): KeptValues {
    return Object.fromEntries(this.values);
  }
}

let home = new PlaceSlot();
const open: { route: Route; slot: PlaceSlot }[] = [];
let toRestore: KeptPlace["stack"] = [];
/** A tap on a notification started the app (it may come before the place is read). */
let fromNotification = false;
/** Nothing is written until the kept place has been restored, so a half-restored place never replaces it. */
let writing = false;
let timer: ReturnType<typeof setTimeout> | undefined;

function changed(): void {
  if (!writing) return;
  clearTimeout(timer);
  timer = setTimeout(write, keepDelay);
}

function write(): void {
  clearTimeout(timer);
  if (!writing) return;
  const place: KeptPlace = {
    savedAt: Date.now(),
    home: home.snapshot(),
    stack: open.map(({ route, slot }) => ({ route: keptRoute(route), kept: slot.snapshot() })),
  };
  // A place the device did not keep only costs coming back to it.
  void keepPlace(deviceStore(), place).catch((error: unknown) => recordHandled(platform().crash, error));
}

/**
 * Reads the kept place before the first render: the main screen's values at once, the screens to
 * open again once the stack is up (`placeToRestore`). A start from a link restores nothing.
 */
export async function preparePlace(now = Date.now()): Promise<void> {
  platform().lifecycle.onBackground(write);
  let place: KeptPlace | null = null;
  try {
    const link = parseRoute((await platform().address.launchLink()) ?? "");
    if (!link) place = await loadPlace(deviceStore(), now);
  } catch {
    // A place that cannot be read is a fresh start, never a start that fails.
  }
  home = new PlaceSlot(place?.home);
  toRestore = fromNotification ? [] : (place?.stack ?? []);
}

/** A start from a notification wins over the kept place: its screens are not opened again. */
export function notificationOpened(): void {
  fromNotification = true;
  toRestore = [];
}

/** The screens to open again, once; what a link or a notification started with leaves empty. */
export function placeToRestore(): KeptPlace["stack"] {
  const stack = toRestore;
  toRestore = [];
  return stack;
}

/** From now on the place is written as the user goes. */
export function placeRestored(): void {
  writing = true;
  changed();
}

/** An open screen is part of the place until the returned function takes it out. */
export function trackScreen(route: Route, slot: PlaceSlot): () => void {
  const entry = { route, slot };
  open.push(entry);
  changed();
  return () => {
    const at = open.indexOf(entry);
    if (at >= 0) open.splice(at, 1);
    changed();
  };
}

/** The slot of the screen a view is drawn in. */
export const PlaceContext = createContext<PlaceSlot | null>(null);

/** Draws `children` as the main screen, whose values are the home part of the place. */
export function HomePlace({ children }: { children: ReactNode }) {
  return createElement(PlaceContext.Provider, { value: home }, children);
}

/** The slot of the screen the view is drawn in; outside any screen (a view on its own), one that keeps nothing. */
function useSlot(): PlaceSlot {
  const [own] = useState(() => new PlaceSlot());
  return useContext(PlaceContext) ?? own;
}

const sameKind =
  <T>(initial: T) =>
  (value: unknown): value is T =>
    typeof value === typeof initial && Array.isArray(value) === Array.isArray(initial);

/**
 * State that is part of the user's place, under `key` within its screen: after a restore it
 * starts from the kept value when `check` accepts it (by default: of the same kind as `initial`).
 */
export function useKept<T>(
  key: string,
  initial: T,
  check: (value: unknown) => value is T = sameKind(initial),
): [T, (value: T) => void] {
  const slot = useSlot();
  const [value, setValue] = useState<T>(() => {
    const kept = slot.get(key);
    return kept !== undefined && check(kept) ? kept : initial;
  });
  const keep = useCallback(
    (next: T) => {
      setValue(next);
      slot.set(key, next);
    },
    [slot, key],
  );
  return [value, keep];
}

/**
 * A value of the place that changes too often to draw, such as the first card in view: the value
 * restored for `key`, if any, and a function that keeps a new one (no key keeps nothing).
 */
export function useKeptValue(key: string | undefined): [unknown, (value: unknown) => void] {
  const slot = useSlot();
  const [restored] = useState(() => (key === undefined ? undefined : slot.get(key)));
  const keep = useCallback((value: unknown) => key !== undefined && slot.set(key, value), [slot, key]);
  return [restored, keep];
}
