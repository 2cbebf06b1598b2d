import { IonButton, IonIcon } from "@ionic/react";
import { cloudOfflineOutline } from "ionicons/icons";
import { NotFoundNotice } from "./NotFoundNotice";
import "./OfflineNotice.css";

interface Props {
  onRetry: () => void;
  /** A row under what is already shown, instead of the whole notice. */
  compact?: boolean;
}

/** What a screen shows when the service cannot be reached and nothing from an earlier visit is kept. */
export function OfflineNotice({ onRetry, compact = false }: Props) {
  const retry = (
    <IonButton className="offline-notice__retry" size={compact ? "small" : "default"} onClick={onRetry}>
      Try again
    </IonButton>
  );
  if (compact) {
    return (
      <div className="offline-notice offline-notice--row" role="status">
        <span>You're offline.</span>
        {retry}
      </div>
    );
  }
  return (
    <div className="offline-notice" role="status">
      <NotFoundNotice
        title="You're offline"
        text="Nothing from an earlier visit is kept for this. Connect, then pull to refresh or try again."
        picture={<IonIcon icon={cloudOfflineOutline} className="offline-notice__icon" aria-hidden="true" />}
      >
        {retry}
      </NotFoundNotice>
    </div>
  );
}
