import { IonRefresher, IonRefresherContent } from "@ionic/react";

export interface PullToRefreshProps {
  /** A pull; `done` closes the indicator. */
  onRefresh: (done: () => void) => void;
  disabled?: boolean;
}

/** The toolkit's pull-to-refresh, in a chunk of its own (see `PullToRefresh`). */
export function RefresherControl({ onRefresh, disabled }: PullToRefreshProps) {
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonRefresh={(event) => onRefresh(() => event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
