import { NavBarBody, type NavBarProps } from "./NavBarBody";
import "./NavBar.css";

/** The bottom bar: one button per page; the owner keeps the selection. */
export function NavBar(props: NavBarProps) {
  return <NavBarBody {...props} />;
}
