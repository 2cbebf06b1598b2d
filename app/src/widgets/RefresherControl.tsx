import { IonRefresher, IonRefresherContent } from "@ionic/react";
import type { PullToRefreshProps } from "./PullToRefresh";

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
