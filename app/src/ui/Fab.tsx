import { Icon } from "./Icon";
import "./Fab.css";

/** A floating action button: 56 px, or 40 px when small; `label` names it for a screen reader. */
export function Fab({
  icon,
  label,
  small = false,
  className,
  onClick,
}: {
  icon: string;
  label: string;
  small?: boolean;
  className?: string;
  onClick: () => void;
}) {
  const classes = ["fab", "pressable", small ? "fab--small" : "", className ?? ""];
  return (
    <button type="button" className={classes.join(" ").trim()} aria-label={label} onClick={onClick}>
      <Icon icon={icon} />
    </button>
  );
}
