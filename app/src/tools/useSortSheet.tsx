import { type ReactNode, useEffect, useRef, useState } from "react";
import { BackPriority, useBackButton, useNavigator } from "../navigation";
import { SelectionListWithSearch, type SelectionOption } from "../ui/SelectionListWithSearch";
import { Sheet } from "../ui/Sheet";
import { sortOptions } from "./sortOptions";

/**
 * The sort sheet's life: `open` shows it and settles once it has gone (a second call while it is
 * open does nothing); a choice closes it, and so do back, Escape and a tap above it. `sheet`
 * draws it; render it anywhere.
 */
export function useSortSheet(
  current: SelectionOption,
  onChoose: (option: SelectionOption) => void,
): { open: () => Promise<void>; sheet: ReactNode } {
  const [state, setState] = useState<"closed" | "open" | "closing">("closed");
  const gone = useRef<(() => void) | null>(null);
  const shown = state !== "closed";
  // A layer from the moment it starts to show, so an early back closes it too.
  const { openLayer } = useNavigator();
  useEffect(() => (shown ? openLayer() : undefined), [shown, openLayer]);
  const close = () => setState((s) => (s === "open" ? "closing" : s));
  useBackButton(BackPriority.dialog, shown ? close : undefined);
  useEffect(() => () => gone.current?.(), []);

  const open = () => {
    if (gone.current) return Promise.resolve();
    setState("open");
    return new Promise<void>((resolve) => {
      gone.current = resolve;
    });
  };

  const sheet = shown ? (
    <Sheet
      open={state === "open"}
      label="Sort by"
      onClose={close}
      onClosed={() => {
        setState("closed");
        const done = gone.current;
        gone.current = null;
        done?.();
      }}
    >
      <SelectionListWithSearch
        options={sortOptions}
        current={current}
        onSelect={(option) => {
          onChoose(option);
          close();
        }}
      />
    </Sheet>
  ) : null;
  return { open, sheet };
}
