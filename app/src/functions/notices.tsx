import { toastController } from "@ionic/core/components";
import { IonButton, IonIcon } from "@ionic/react";
import { closeCircleOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { LottieAsset } from "../widgets/lottie/LottieAsset";
import "./notices.css";

interface Dialog {
  key: number;
  title: string;
  asset: string;
  message?: string | null;
  close: () => void;
}

interface NoticeState {
  dialogs: Dialog[];
}

let state: NoticeState = { dialogs: [] };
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

let showing: HTMLIonToastElement | null = null;
let newest = 0;

// The toast's code loads with the first notice, not at start-up.
let toastCode: Promise<void> | undefined;
function loadToast(): Promise<void> {
  toastCode ??= import("@ionic/core/components/ion-toast.js").then(
    (m) => m.defineCustomElement(),
    (error) => {
      toastCode = undefined;
      throw error;
    },
  );
  return toastCode;
}

/** A notice bar at the bottom for 3 s; a new one replaces the one showing at once. */
export function snackbar(title: string, message: string): void {
  // Imperative, so that React never owns the overlay Ionic moves around the document.
  const ticket = ++newest;
  const previous = showing;
  showing = null;
  void previous?.dismiss(undefined, "replaced");
  void loadToast()
    .then(() =>
      toastController.create({
        cssClass: "snackbar",
        header: title,
        message,
        duration: 3000,
        position: "bottom",
        swipeGesture: "vertical",
      }),
    )
    .then(async (toast) => {
      // A newer notice was asked for while this one was being made: it never shows.
      if (ticket !== newest) return;
      showing = toast;
      toast.addEventListener("ionToastDidDismiss", () => {
        if (showing === toast) showing = null;
      });
      await toast.present();
    });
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

/** Our own modal layer: Ionic's overlays move their nodes, which React must not own. */
export function DialogFrame({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    // The back button and Escape close the dialog before anything else.
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(100, () =>
        close.current(),
      );
    const onKey = (event: KeyboardEvent) => event.key === "Escape" && close.current();
    document.addEventListener("ionBackButton", onBack);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("ionBackButton", onBack);
      document.removeEventListener("keydown", onKey);
    };
  }, []);
  return createPortal(
    <div className="notice-dialog">
      {/* A tap outside the dialog closes it. */}
      <button
        type="button"
        className="notice-dialog__backdrop"
        aria-label="Close dialog"
        tabIndex={-1}
        onClick={onClose}
      />
      <div className="notice-dialog__body" role="alertdialog" aria-modal="true" aria-label={title}>
        {children}
      </div>
    </div>,
    document.body,
  );
}

function NoticeDialog({ dialog }: { dialog: Dialog }) {
  return (
    <DialogFrame title={dialog.title} onClose={dialog.close}>
      <LottieAsset asset={dialog.asset} className="notice-dialog__animation" />
      <h2 className="notice-dialog__title">{dialog.title}</h2>
      <p className="notice-dialog__message">{dialog.message ?? ""}</p>
      <div className="notice-dialog__actions">
        <IonButton fill="outline" color="medium" onClick={dialog.close}>
          <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
          Close
        </IonButton>
      </div>
    </DialogFrame>
  );
}

/** Draws the open dialogs; mounted once by the root view. */
export function NoticeHost() {
  const { dialogs } = useSyncExternalStore(subscribe, () => state);
  return (
    <>
      {dialogs.map((d) => (
        <NoticeDialog key={d.key} dialog={d} />
      ))}
    </>
  );
}
