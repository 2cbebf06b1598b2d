import { IonButton, IonIcon, IonModal, IonToast } from "@ionic/react";
import { closeCircleOutline } from "ionicons/icons";
import { useSyncExternalStore } from "react";
import { LottieAsset } from "../widgets/lottie/LottieAsset";
import "./notices.css";

interface Snack {
  key: number;
  title: string;
  message: string;
}

interface Dialog {
  key: number;
  title: string;
  asset: string;
  message?: string | null;
  close: () => void;
}

interface NoticeState {
  snack: Snack | null;
  dialogs: Dialog[];
}

let state: NoticeState = { snack: null, dialogs: [] };
let nextKey = 1;
const listeners = new Set<() => void>();

function set(next: NoticeState) {
  state = next;
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** A notice bar at the bottom for 3 s; a new one replaces the one showing. */
export function snackbar(title: string, message: string): void {
  set({ ...state, snack: { key: nextKey++, title, message } });
}

function openDialog(title: string, asset: string, message?: string | null): Promise<void> {
  return new Promise((resolve) => {
    const key = nextKey++;
    const close = () => {
      set({ ...state, dialogs: state.dialogs.filter((d) => d.key !== key) });
      resolve();
    };
    set({ ...state, dialogs: [...state.dialogs, { key, title, asset, message, close }] });
  });
}

/** A modal "Error" dialog; resolves when it is closed. */
export function showErrorDialog(message?: string | null): Promise<void> {
  return openDialog("Error", "assets/json/error.json", message);
}

/** A modal "Warning" dialog; resolves when it is closed. */
export function showAlertDialog(message?: string | null): Promise<void> {
  return openDialog("Warning", "assets/json/alert.json", message);
}

function NoticeDialog({ dialog }: { dialog: Dialog }) {
  return (
    <IonModal isOpen className="notice-dialog" onDidDismiss={dialog.close}>
      <div className="notice-dialog__body" role="alertdialog" aria-label={dialog.title}>
        <LottieAsset asset={dialog.asset} className="notice-dialog__animation" />
        <h2 className="notice-dialog__title">{dialog.title}</h2>
        <p className="notice-dialog__message">{dialog.message ?? ""}</p>
        <div className="notice-dialog__actions">
          <IonButton fill="outline" color="medium" onClick={dialog.close}>
            <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
            Close
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** Draws the current notice bar and the open dialogs; mounted once by the root view. */
export function NoticeHost() {
  const { snack, dialogs } = useSyncExternalStore(subscribe, () => state);
  return (
    <>
      {snack ? (
        <IonToast
          key={snack.key}
          isOpen
          className="snackbar"
          header={snack.title}
          message={snack.message}
          duration={3000}
          position="bottom"
          swipeGesture="vertical"
          onDidDismiss={() => {
            if (state.snack?.key === snack.key) set({ ...state, snack: null });
          }}
        />
      ) : null}
      {dialogs.map((d) => (
        <NoticeDialog key={d.key} dialog={d} />
      ))}
    </>
  );
}
