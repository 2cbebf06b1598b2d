import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { pop } from "../navigation";
import "./ScreenFrame.css";
import { BackPriority, useBackButton } from "../navigation";

interface Props {
  title: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Drawn above the scrolling content (e.g. the banner slot). */
  top?: ReactNode;
  children: ReactNode;
  /** Background of the app bar; black unless the screen says otherwise. */
  barColor?: string;
  contentRef?: React.Ref<HTMLIonContentElement>;
  className?: string;
  /** What going back does, from the "Back" button and the Android back button; `pop()` unless given. */
  onBack?: () => Promise<unknown>;
}

/** A pushed screen: app bar with a back button and centred title, then its body. */
export function ScreenFrame({
  title,
  actions,
  top,
  children,
  barColor = "#000",
  contentRef,
  className,
  onBack,
}: Props) {
  // Without its own going back the screen leaves the back button to the app's pop.
  useBackButton(BackPriority.screen, onBack);

  return (
    <div className={`ion-page screen-frame ${className ?? ""}`}>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ "--background": barColor } as React.CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void (onBack ?? pop)()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="app-title">{title}</IonTitle>
          <IonButtons slot="end">{actions}</IonButtons>
        </IonToolbar>
      </IonHeader>
      {top}
      <IonContent ref={contentRef} className="screen-frame__content">
        {children}
      </IonContent>
    </div>
  );
}
