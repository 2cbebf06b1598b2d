import type { CSSProperties, ReactNode } from "react";
import "./AppBar.css";

interface Props {
  /** The button at the start (menu or back). */
  start?: ReactNode;
  title: ReactNode;
  /** Buttons at the end. */
  end?: ReactNode;
  /** Background; black unless a screen says otherwise. */
  color?: string;
  className?: string;
}

/** The top app bar: 56 px under the status bar, the title centred on the whole bar. */
export function AppBar({ start, title, end, color, className }: Props) {
  return (
    <header
      className={className ? `app-bar ${className}` : "app-bar"}
      style={color ? ({ "--app-bar-color": color } as CSSProperties) : undefined}
    >
      <div className="app-bar__row">
        <div className="app-bar__title app-title">
          <div className="app-bar__text">{title}</div>
        </div>
        <div className="app-bar__start">{start}</div>
        <div className="app-bar__end">{end}</div>
      </div>
    </header>
  );
}
