import { cloudOfflineOutline, hourglassOutline, warningOutline } from "ionicons/icons";
import type { Trouble } from "../service/reply";
import { NotFoundNotice } from "./NotFoundNotice";
import "./TroubleNotice.css";
import { Button } from "./Button";
import { Icon } from "./Icon";

interface Props {
  trouble: Trouble;
  onRetry: () => void;
  /** A row under what is already shown, instead of the whole notice. */
  compact?: boolean;
}

const words: Record<Trouble, { title: string; row: string; text: string; icon: string }> = {
  offline: {
    title: "You're offline",
    row: "You're offline.",
    text: "Nothing from an earlier visit is kept for this. Connect, then pull to refresh or try again.",
    icon: cloudOfflineOutline,
  },
  silent: {
    title: "The service is not answering",
    row: "The service is not answering.",
    text: "It took the request but sent nothing back. Pull to refresh or try again in a moment.",
    icon: hourglassOutline,
  },
  service: {
    title: "The service is having trouble",
    row: "The service is having trouble.",
    text: "It did not answer as it should. Pull to refresh or try again in a moment.",
    icon: warningOutline,
  },
};

/** What a screen shows when a reply brought nothing and nothing from an earlier visit is kept. */
export function TroubleNotice({ trouble, onRetry, compact = false }: Props) {
  const { title, row, text, icon } = words[trouble];
  const retry = (
    <Button className="trouble-notice__retry" size={compact ? "small" : "default"} onClick={onRetry}>
      Try again
    </Button>
  );
  if (compact) {
    return (
      <div className="trouble-notice trouble-notice--row" role="status">
        <span>{row}</span>
        {retry}
      </div>
    );
  }
  return (
    <div className="trouble-notice" role="status">
      <NotFoundNotice
        title={title}
        text={text}
        picture={<Icon icon={icon} className="trouble-notice__icon" />}
      >
        {retry}
      </NotFoundNotice>
    </div>
  );
}
