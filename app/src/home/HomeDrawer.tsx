import { menuController } from "@ionic/core/components";
import { IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import { bookSharp, heart, settings, time } from "ionicons/icons";
import { useEffect, useState } from "react";
import { push, type Route } from "../navigation";
import { platform } from "../platform";
import { applicationId, appTitle } from "../platform/buildSettings";
import type { PackageInfo } from "../platform/ports";
import "./HomeDrawer.css";

async function open(route: Route): Promise<void> {
  await menuController.close();
  await push(route);
}

/** The drawer's content; created each time the drawer opens. */
export function HomeDrawer() {
  const [info, setInfo] = useState<PackageInfo | null>(null);

  useEffect(() => {
    let live = true;
    void platform()
      .packageInfo.read()
      .then((i) => live && setInfo(i));
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="home-drawer">
      <header className="home-drawer__header">
        <div className="home-drawer__avatar">
          <img src="assets/icons/applogo.png" alt="" />
        </div>
        <div className="home-drawer__name">{appTitle}</div>
        <div className="home-drawer__id">{applicationId}</div>
      </header>
      <IonList lines="none" className="home-drawer__list">
        <IonItem button detail={false} onClick={() => void open({ screen: "premium" })}>
          <IonIcon slot="start" icon={bookSharp} style={{ fontSize: 20 }} aria-hidden="true" />
          <IonLabel style={{ fontSize: 14 }}>Premium Tools</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => void open({ screen: "saved" })}>
          <IonIcon slot="start" icon={heart} aria-hidden="true" />
          <IonLabel>Saved List</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => void open({ screen: "settings" })}>
          <IonIcon slot="start" icon={settings} aria-hidden="true" />
          <IonLabel>Settings</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => void open({ screen: "commands" })}>
          <IonIcon slot="start" icon={time} aria-hidden="true" />
          <IonLabel>Commands</IonLabel>
        </IonItem>
        <div style={{ height: 20 }} />
        {info ? <div className="home-drawer__version">{`v${info.version} (${info.buildNumber})`}</div> : null}
      </IonList>
    </div>
  );
}
