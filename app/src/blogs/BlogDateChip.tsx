import { calendar } from "ionicons/icons";
import { formatDate } from "../functions/time";
import { Icon } from "../widgets/Icon";
import "./BlogDateChip.css";

/** A post's date on a red chip, in local time, e.g. "05 March 2023". */
export function BlogDateChip({ createdAt, className }: { createdAt: number; className?: string }) {
  return (
    <div className={`blog-date-chip ${className ?? ""}`}>
      <Icon icon={calendar} />
      <span>{formatDate(createdAt, "dd MMMM yyyy")}</span>
    </div>
  );
}
