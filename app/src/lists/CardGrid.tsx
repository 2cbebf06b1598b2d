import type { ReactNode } from "react";
import "./CardGrid.css";

/** Cards one under the other on a phone; from 600 px wide, a grid of phone-wide cards. */
export function CardGrid({ children }: { children: ReactNode }) {
  return <div className="card-grid">{children}</div>;
}
