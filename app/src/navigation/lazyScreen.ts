import type { ComponentType } from "react";
import { retryingImport } from "../platform/retryingImport";

/** A screen whose code loads on first use, so it stays out of the start-up bundle. */
export interface LazyScreen<P> {
  load(): Promise<ComponentType<P>>;
  /** The component once its code has loaded. */
  loaded(): ComponentType<P> | undefined;
}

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
  return {
    load: () => loadModule().then((module) => (component = module[name] as ComponentType<P>)),
    loaded: () => component,
  };
}

/** The rest of the current task and a moment the page is idle, so a load never lands inside a frame. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

type Code = { load(): Promise<unknown> };

/**
 * Loads lazy code in the background, one at a time when the page is idle, so the first tap does
 * not wait for it; code that fails is loaded again on its first use. `start` walks `first`, then
 * what `add` brings: code that, once loaded, opens more lazy code hands it on, even after the walk.
 */
export function createPrefetch(first: readonly Code[]): { start(): Promise<void>; add(code: Code): void } {
  const waiting = [...first];
  let started = false;
  let walking: Promise<void> | null = null;
  const walk = async () => {
    for (let code = waiting.shift(); code; code = waiting.shift()) {
      await idle();
      await code.load().catch(() => undefined);
    }
    walking = null;
  };
  const start = () => {
    started = true;
    walking ??= walk();
    return walking;
  };
  return {
    start,
    add(code) {
      waiting.push(code);
      if (started) void start();
    },
  };
}
