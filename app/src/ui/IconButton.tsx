import { Icon } from "./Icon";
import "./IconButton.css";

/**
 * An icon button; `label` is what a screen reader says for it. `bar`: the app bar's 48 px round
 * button with a 24 px icon; otherwise a bare icon on a dark ground.
 */
export function IconButton({
  icon,
  label,
  className,
  bar = false,
  onClick,
}: {
  icon: string;
  label: string;
  className?: string;
  bar?: boolean;
  onClick: () => void;
}) {
  const classes = ["icon-button", "pressable", bar ? "icon-button--bar" : "", className ?? ""];
  return (
    <button type="button" className={classes.join(" ").trim()} aria-label={label} onClick={onClick}>
      <Icon icon={icon} />
    </button>
  );
}
