import { type Animation, createAnimation, toastController } from "@ionic/core/components";
import { IonButton, IonIcon } from "@ionic/react";
import { closeCircleOutline } from "ionicons/icons";
import { useSyncExternalStore } from "react";
import { recordHandled } from "../platform/crash/recordHandled";
import { retryingImport } from "../platform/retryingImport";
import { Listenable } from "../state/Listenable";
import { DialogFrame } from "./DialogFrame";
import { LottieAsset } from "./lottie/LottieAsset";
import "./notices.css";

interface Dialog {
  key: number;
  title: string;
  asset: string;
  message?: string | null;
  /** The label of the button that answers yes; a dialog without one only closes. */
  confirm?: string;
  close: (confirmed?: boolean) => void;
  /** Resolves when the dialog closes: true only for its confirm button. */
  closed: Promise<boolean>;
}

/** The open dialogs, oldest first; the newest draws on top. */
class DialogStore extends Listenable {
  dialogs: readonly Dialog[] = [];
  private nextKey = 1;

  /**
   * Opens a dialog, unless the same one is open already: several requests that fail with the same
   * description (a list, its keywords, a detail) say it once.
   */
  open(title: string, asset: string, message?: string | null, confirm?: string): Promise<boolean> {
    const same = this.dialogs.find((d) => d.title === title && (d.message ?? "") === (message ?? ""));
    if (same) return same.closed;
    const key = this.nextKey++;
    let resolve = (_confirmed: boolean) => {};
    const closed = new Promise<boolean>((r) => {
      resolve = r;
    });
    const close = (confirmed = false) => {
      this.dialogs = this.dialogs.filter((d) => d.key !== key);
      this.notify();
      resolve(confirmed);
    };
    this.dialogs = [...this.dialogs, { key, title, asset, message, confirm, close, closed }];
    this.notify();
    return closed;
  }
}

const dialogStore = new DialogStore();

let showing: HTMLIonToastElement | null = null;
let newest = 0;
// What the latest notice says, so that the same words asked for again while it shows are not repeated.
let newestWords = "";
// A notice is being made and will show.
let pending = false;

// The toast's code loads with the first notice, not at start-up.
const toastCode = retryingImport(() => import("@ionic/core/components/ion-toast.js"));
const loadToast = (): Promise<void> => toastCode().then((m) => m.defineCustomElement());

/**
 * Lifts a notice above the bottom bar it must not cover, or lets it sit at the bottom edge (the
 * style sheet keeps it above the system's bars). Returns the lift in pixels.
 */
function lift(toast: HTMLElement): number {
  const bar = noticeAnchor();
  if (!bar) {
    toast.style.removeProperty("--notice-lift");
    return 0;
  }
  const px = Math.max(0, window.innerHeight - bar.getBoundingClientRect().top);
  toast.style.setProperty("--notice-lift", `${px}px`);
  return px;
}

let following = false;

/**
 * Screens and the drawer come and go under a notice: it moves to stay clear of the bar. The
 * stack's events do not bubble, so they are caught on their way down. Started with the first notice.
 */
function followScreens(): void {
  if (following) return;
  following = true;
  // The drawer covers the bar while open: closing it uncovers the bar too.
  for (const change of ["ionNavDidChange", "ionNavWillChange", "ionDidClose", "ionDidOpen"]) {
    document.addEventListener(change, () => requestAnimationFrame(() => showing && lift(showing)), true);
  }
}

/** The bar's movement in and out: 300 ms, ease-out circular. */
function slide(entering: boolean) {
  return (host: HTMLElement, opts?: { bottom?: string }): Animation => {
    const shown = `translateY(${opts?.bottom ?? "0px"})`;
    // Out of sight below the bottom edge, from wherever it is lifted to.
    const px = entering ? lift(host) : Number.parseFloat(host.style.getPropertyValue("--notice-lift")) || 0;
    const hidden = `translateY(calc(100% + ${px}px))`;
    return createAnimation()
      .addElement(host.shadowRoot?.querySelector(".toast-wrapper") ?? host)
      .duration(300)
      .easing("cubic-bezier(0, 0.55, 0.45, 1)")
      .fromTo("transform", entering ? hidden : shown, entering ? shown : hidden)
      .fromTo("opacity", 1, 1);
  };
}

/**
 * What a notice sits on: a bottom bar (the main screen's navigation) that is on top where it stands,
 * so that the notice never takes its taps. None on other screens: the notice then sits at the
 * bottom edge, above the system's bars.
 */
function noticeAnchor(): HTMLElement | undefined {
  for (const bar of document.querySelectorAll<HTMLElement>("[data-notice-anchor]")) {
    const box = bar.getBoundingClientRect();
    if (box.height === 0) continue;
    // What is drawn there once notices are set aside: the bar itself when nothing covers it.
    const hit = document
      .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      .find((element) => element.closest("ion-toast") === null);
    if (hit && bar.contains(hit)) return bar;
  }
  return undefined;
}

/** A notice bar at the bottom for 3 s; a new one replaces the one showing at once. */
export function snackbar(title: string, message: string): void {
  const words = `${title}\n${message}`;
  if (words === newestWords && (showing !== null || pending)) return;
  newestWords = words;
  followScreens();
  // Imperative, so that React never owns the overlay Ionic moves around the document.
  const ticket = ++newest;
  pending = true;
  const previous = showing;
  showing = null;
  if (previous) {
    void previous.dismiss(undefined, "replaced");
    // Gone at once, even while it still slides in: the new notice never shares the screen with it.
    previous.remove();
  }
  void loadToast()
    .then(() =>
      toastController.create({
        cssClass: "snackbar",
        header: title,
        message,
        duration: 3000,
        position: "bottom",
        swipeGesture: "vertical",
        enterAnimation: slide(true),
        leaveAnimation: slide(false),
      }),
    )
    .then(async (toast) => {
      // A newer notice was asked for while this one was being made: it never shows, and its
      // element must not linger in the document.
      if (ticket !== newest) {
        toast.remove();
        return;
      }
      pending = false;
      showing = toast;
      toast.addEventListener("ionToastDidDismiss", () => {
        if (showing === toast) showing = null;
      });
      await toast.present();
    })
    .catch((error: unknown) => {
      // The notice's code did not load (it is fetched again next time): nothing to show it with.
      if (ticket === newest) pending = false;
      recordHandled(error);
    });
}

/** A modal "Error" dialog; resolves when it is closed. */
export async function showErrorDialog(message?: string | null): Promise<void> {
  await dialogStore.open("Error", "assets/json/error.json", message);
}

/** A modal "Warning" dialog; resolves when it is closed. */
export async function showAlertDialog(message?: string | null): Promise<void> {
  await dialogStore.open("Warning", "assets/json/alert.json", message);
}

/** A modal question with "Not now" and a `confirm` button; resolves true for `confirm`. */
export function showChoiceDialog(title: string, message: string, confirm: string): Promise<boolean> {
  return dialogStore.open(title, "assets/json/alert.json", message, confirm);
}

function NoticeDialog({ dialog }: { dialog: Dialog }) {
  return (
    <DialogFrame title={dialog.title} onClose={() => dialog.close()}>
      <LottieAsset asset={dialog.asset} className="notice-dialog__animation" />
      <h2 className="notice-dialog__title">{dialog.title}</h2>
      <p className="notice-dialog__message">{dialog.message ?? ""}</p>
      <div className="notice-dialog__actions">
        <IonButton fill="outline" color="medium" onClick={() => dialog.close()}>
          <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
          {dialog.confirm ? "Not now" : "Close"}
        </IonButton>
        {dialog.confirm ? <IonButton onClick={() => dialog.close(true)}>{dialog.confirm}</IonButton> : null}
      </div>
    </DialogFrame>
  );
}

/** Draws the open dialogs; mounted once by the root view. */
export function NoticeHost() {
  useSyncExternalStore(dialogStore.subscribe, dialogStore.getVersion);
  return (
    <>
      {dialogStore.dialogs.map((d) => (
        <NoticeDialog key={d.key} dialog={d} />
      ))}
    </>
  );
}
