import { useEffect, useRef } from "react";

/** Who answers the Android back button first: the highest priority that registered. */
export const BackPriority = {
  /** The app pops the top screen. */
  popScreen: 10,
  /** A screen with its own going back, before the pop. */
  screen: 11,
  /** The open drawer closes before the screen under it. */
  drawer: 99,
  /** An open dialog or sheet closes before anything else. */
  dialog: 100,
} as const;

export type BackPriority = (typeof BackPriority)[keyof typeof BackPriority];

/** Asked on the document at each press: every answering view registers its handler. */
export const backRegisterEvent = "kelvara-back";

type BackRegisterEvent = CustomEvent<{ register: (priority: number, handler: () => Promise<void>) => void }>;

/** Answers the back button at `priority` while mounted; no handler, no answer. */
export function useBackButton(priority: BackPriority, handler: (() => unknown) | undefined): void {
  const current = useRef(handler);
  current.current = handler;
  const enabled = handler !== undefined;

  useEffect(() => {
    if (!enabled) return;
    const onBack = (event: Event) =>
      (event as BackRegisterEvent).detail.register(priority, async () => {
        await current.current?.();
      });
    document.addEventListener(backRegisterEvent, onBack);
    return () => document.removeEventListener(backRegisterEvent, onBack);
  }, [priority, enabled]);
}

/** The handlers registered now, with their priorities, the one that answers first. */
export function backHandlers(doc: Document = document): {
  priorities: number[];
  top: (() => Promise<void>) | undefined;
} {
  const handlers: { priority: number; handler: () => Promise<void> }[] = [];
  doc.dispatchEvent(
    new CustomEvent(backRegisterEvent, {
      detail: {
        register: (priority: number, handler: () => Promise<void>) => handlers.push({ priority, handler }),
      },
    }),
  );
  // The last registered wins a tie: the view mounted latest, on top.
  const top = handlers.reduce<(typeof handlers)[number] | undefined>(
    (best, h) => (best && best.priority > h.priority ? best : h),
    undefined,
  );
  return { priorities: handlers.map((h) => h.priority), top: top?.handler };
}

/**
 * Answers the document's `backbutton` event (the phone's button through Capacitor, and
 * `pressBack`): the highest priority runs; a press while its handler still runs is dropped.
 */
export function installBackButton(doc: Document = document): () => void {
  let busy = false;
  const onPress = () => {
    if (busy) return;
    const { top } = backHandlers(doc);
    if (!top) return;
    busy = true;
    void top().finally(() => {
      busy = false;
    });
  };
  doc.addEventListener("backbutton", onPress);
  return () => doc.removeEventListener("backbutton", onPress);
}

/** One press of the back button, as the phone's: the highest priority that answers handles it. */
export function pressBack(): void {
  document.dispatchEvent(new Event("backbutton"));
}
