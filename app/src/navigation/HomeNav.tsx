import { type ReactNode, useEffect, useState } from "react";
import { HomePlace } from "./place";
import { ScreenStack, type StackEntry } from "./ScreenStack";
import type { Nav } from "./stack";
import { useNavigator } from "./useNavigator";

/** The stack's side of the navigator: what is open, and the promises of changes on their way. */
function createNav(
  home: StackEntry,
  draw: (entries: readonly StackEntry[], animated: boolean) => void,
): Nav & {
  settle(): void;
} {
  let entries: readonly StackEntry[] = [home];
  let next = 0;
  let waiting: (() => void)[] = [];
  let listeners: (() => void)[] = [];
  const change = (to: readonly StackEntry[], animated: boolean) => {
    entries = to;
    const done = new Promise<void>((resolve) => waiting.push(resolve));
    draw(entries, animated);
    return done;
  };
  return {
    animated: true,
    length: () => entries.length,
    push(node, animated) {
      return change([...entries, { key: `screen-${next++}`, node }], animated && this.animated);
    },
    pop() {
      return change(entries.slice(0, -1), this.animated);
    },
    onSettled(listener) {
      listeners = [...listeners, listener];
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
    settle() {
      const done = waiting;
      waiting = [];
      for (const resolve of done) resolve();
      for (const listener of listeners) listener();
    },
  };
}

/**
 * The screen stack with the main screen at its root, drawn in the very first render. Routes open
 * the navigator's screens above it.
 */
export function HomeNav({ home }: { home: ReactNode }) {
  const navigator = useNavigator();
  const [view, setView] = useState<{ entries: readonly StackEntry[]; animated: boolean }>(() => ({
    entries: [{ key: "home", node: <HomePlace place={navigator.place}>{home}</HomePlace> }],
    animated: false,
  }));
  const [nav] = useState(() =>
    createNav(view.entries[0], (entries, animated) => setView({ entries, animated })),
  );
  useEffect(() => {
    navigator.bindStack(nav);
  }, [navigator, nav]);
  return <ScreenStack entries={view.entries} animated={view.animated} onSettled={() => nav.settle()} />;
}
