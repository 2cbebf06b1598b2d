// The old toolkit's floor, kept for the record: the least an Ionic React app with a drawer draws on
// its first frame. Built only where the toolkit is installed (`npm install --no-save @ionic/react@~9.0.5 -w app`).
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import {
  IonApp,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { createRoot } from "react-dom/client";

setupIonicReact({ mode: "md" });

createRoot(document.getElementById("root")!).render(
  <IonApp>
    <IonMenu contentId="main">
      <IonContent>Menu</IonContent>
    </IonMenu>
    <IonPage id="main">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton />
          </IonButtons>
          <IonTitle>Floor</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="floor-text">Hello</p>
      </IonContent>
    </IonPage>
  </IonApp>,
);
