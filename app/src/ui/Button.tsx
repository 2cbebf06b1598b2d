import type { ReactNode } from "react";
import { Icon } from "./Icon";
import "./Button.css";

interface Props {
  children: ReactNode;
  onClick: () => void;
  /** Filled (the default), outlined or text only. */
  fill?: "solid" | "outline" | "clear";
  size?: "default" | "small";
  /** An icon before the text. */
  icon?: string;
  className?: string;
  type?: "button" | "submit";
}

/** Material's text button, with its pressed state. */
export function Button({
  children,
  onClick,
  fill = "solid",
  size = "default",
  icon,
  className,
  type = "button",
}: Props) {
  const classes = [
    "button",
    "pressable",
    `button--${fill}`,
    size === "small" ? "button--small" : "",
    className ?? "",
  ];
  return (
    <button type={type} className={classes.join(" ").trim()} onClick={onClick}>
      {icon ? <Icon icon={icon} className="button__icon" /> : null}
      {children}
    </button>
  );
}
