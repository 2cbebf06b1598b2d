import type { ReactNode } from "react";

interface Props {
  className: string;
  /** Added to `className` while the toggle is on. */
  onClassName: string;
  on: boolean;
  label: string;
  onToggle: () => Promise<void>;
  children: ReactNode;
}

/** A pressed/not-pressed button; the tap stays with it and does not reach a tappable card below. */
export function ToggleButton({ className, onClassName, on, label, onToggle, children }: Props) {
  return (
    <button
      type="button"
      className={`${className} pressable${on ? ` ${onClassName}` : ""}`}
      aria-label={label}
      aria-pressed={on}
      onClick={(event) => {
        event.stopPropagation();
        void onToggle();
      }}
    >
      {children}
    </button>
  );
}
