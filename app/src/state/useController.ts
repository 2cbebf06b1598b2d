import { useSyncExternalStore } from "react";
import type { Listenable } from "./Listenable";
import { find } from "./registry";

// biome-ignore lint/suspicious/noExplicitAny: keys are constructors of any shape
type Ctor<T> = abstract new (...args: any[]) => T;

/** The registered controller of this type; the calling view rebuilds on each notify. */
export function useController<T extends Listenable>(type: Ctor<T>): T {
  const controller = find(type);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return controller;
}
