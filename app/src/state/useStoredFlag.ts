import { useEffect, useRef, useState } from "react";

/**
 * A device flag as a view shows it: read once when the view is created, then flipped by each tap
 * once the device has stored the change, so the view never shows what was not stored. Taps write
 * one after the other, each flipping what the one before it asked for. A change made elsewhere
 * shows only when the view is created again. `toggle` rejects with what its write threw.
 */
export function useStoredFlag(
  read: () => Promise<boolean>,
  write: (on: boolean) => Promise<void>,
  key: string,
): { on: boolean; toggle: () => Promise<void> } {
  const [on, setOn] = useState(false);
  // The last write asked for, and what the flag is once it has run (null: what is shown).
  const queued = useRef<{ last: Promise<unknown>; wanted: boolean | null }>({
    last: Promise.resolve(),
    wanted: null,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names what `read` reads
  useEffect(() => {
    let live = true;
    void read().then((stored) => {
      // The read never clears a flag a tap has already set.
      if (live && stored) setOn(true);
    });
    return () => {
      live = false;
    };
  }, [key]);

  const toggle = () => {
    const queue = queued.current;
    const next = !(queue.wanted ?? on);
    queue.wanted = next;
    const run = queue.last.then(async () => {
      await write(next);
      setOn(next);
    });
    queue.last = run.catch(() => {
      queue.wanted = null;
    });
    return run;
  };

  return { on, toggle };
}
