import { Icon } from "./Icon";
import "./IconButton.css";

/** A bare icon button; `label` is what a screen reader says for it. */
export function IconButton({
  icon,
  label,
  className,
  onClick,
}: {
  icon: string;
  label: string;
  className?: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : "icon-button"}
      aria-label={label}
      onClick={onClick}
    >
      <Icon icon={icon} />
    </button>
  );
}
