import { useEffect, useState } from "react";

/**
 * A device flag as a view shows it: read once when the view is created, then flipped by each tap.
 * A tap works on the flag on screen, so a change made elsewhere shows only when the view is
 * created again. The flag flips before the write, so a quick second tap sees the first.
 */
export function useStoredFlag(
  read: () => Promise<boolean>,
  write: (on: boolean) => Promise<void>,
  key: string,
): { on: boolean; toggle: () => Promise<void> } {
  const [on, setOn] = useState(false);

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

  const toggle = async () => {
    const next = !on;
    setOn(next);
    await write(next);
  };

  return { on, toggle };
}
