import { checkmarkCircle, ellipseOutline } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { Icon } from "./Icon";
import "./SelectionListWithSearch.css";

export interface SelectionOption {
  label: string;
  value: string;
}

/** Where the list jumps on opening: 50 per row above the current one; 0 when none matches. */
export function initialOffset(options: readonly SelectionOption[], current: SelectionOption): number {
  const index = options.findIndex((o) => o.value === current.value);
  return index < 0 ? 0 : index * 50;
}

interface Props {
  options: readonly SelectionOption[];
  current: SelectionOption;
  /** Receives the chosen option; closing the sheet is up to the owner. */
  onSelect: (option: SelectionOption) => void;
}

/** A list of options of which one is current. */
export function SelectionListWithSearch({ options, current, onSelect }: Props) {
  const list = useRef<HTMLDivElement>(null);

  // After the first frame, so the rows are laid out; the browser stops at the end of the list.
  useEffect(() => {
    if (current.value === "") return;
    const frame = requestAnimationFrame(() => {
      list.current?.scrollTo({ top: initialOffset(options, current), behavior: "instant" });
    });
    return () => cancelAnimationFrame(frame);
  }, [options, current]);

  return (
    <div className="selection-list" ref={list} role="listbox" aria-label="Options">
      {options.map((option) => {
        const chosen = option.value === current.value;
        return (
          <button
            key={option.value}
            type="button"
            role="option"
            aria-selected={chosen}
            className={`selection-list__row${chosen ? " selection-list__row--chosen" : ""}`}
            onClick={() => onSelect(option)}
          >
            <Icon icon={chosen ? checkmarkCircle : ellipseOutline} />
            <span className="selection-list__label">{option.label}</span>
          </button>
        );
      })}
    </div>
  );
}
