import { calendar } from "ionicons/icons";
import { formatDate } from "../text/time";
import { Icon } from "../ui/Icon";
import "./PostDateChip.css";

/** A post's date on a red chip, in local time, e.g. "05 March 2023". */
export function PostDateChip({ createdAt, className }: { createdAt: number; className?: string }) {
  return (
    <div className={`post-date-chip ${className ?? ""}`}>
      <Icon icon={calendar} />
      <span>{formatDate(createdAt, "dd MMMM yyyy")}</span>
    </div>
  );
}
