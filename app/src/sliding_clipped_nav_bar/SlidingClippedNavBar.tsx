import { NavBarBody, type NavBarProps } from "./NavBarBody";
import "./SlidingClippedNavBar.css";

/** The bottom bar: one button per page; the owner keeps the selection. */
export function SlidingClippedNavBar(props: NavBarProps) {
  return <NavBarBody {...props} />;
}
