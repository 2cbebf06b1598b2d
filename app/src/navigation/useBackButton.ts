import { useEffect, useRef } from "react";

/** Who answers the Android back button first: the highest priority that registered. */
export const BackPriority = {
  /** The app pops the top screen. */
  popScreen: 10,
  /** A screen with its own going back, before the pop. */
  screen: 11,
  /** The open drawer closes before the screen under it (the toolkit's own rank for a menu). */
  drawer: 99,
  /** An open dialog closes before anything else. */
  dialog: 100,
} as const;

export type BackPriority = (typeof BackPriority)[keyof typeof BackPriority];

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => unknown) => void }>;

/** Answers the back button at `priority` while mounted; no handler, no answer. */
export function useBackButton(priority: BackPriority, handler: (() => unknown) | undefined): void {
  const current = useRef(handler);
  current.current = handler;
  const enabled = handler !== undefined;

  useEffect(() => {
    if (!enabled) return;
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(priority, async () => {
        await current.current?.();
      });
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [priority, enabled]);
}

/** One press of the back button, as the phone's: the highest priority that answers handles it. */
export function pressBack(): void {
  document.dispatchEvent(new Event("backbutton"));
}
