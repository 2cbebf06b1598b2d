import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { type ReactNode, useEffect, useRef } from "react";
import { pop } from "../navigation";
import "./ScreenFrame.css";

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

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => Promise<void>) => void }>;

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
  const back = useRef(onBack);
  back.current = onBack;
  const ownBack = onBack !== undefined;

  // The app's own handler pops at priority 10; a screen's own going back comes before it, overlays (100) first.
  useEffect(() => {
    if (!ownBack) return;
    const onHardwareBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(11, async () => {
        await back.current?.();
      });
    };
    document.addEventListener("ionBackButton", onHardwareBack);
    return () => document.removeEventListener("ionBackButton", onHardwareBack);
  }, [ownBack]);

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
