import { Icon } from "./Icon";
import "./ListRow.css";

/** A tappable row of a list: an icon, then its label. */
export function ListRow({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="list-row pressable" onClick={onClick}>
      <Icon icon={icon} className="list-row__icon" />
      <span className="list-row__label">{label}</span>
    </button>
  );
}
