import { closeCircleOutline } from "ionicons/icons";
import { createContext, useContext, useSyncExternalStore } from "react";
import { layerChangeEvent } from "../navigation";
import { Listenable } from "../state/Listenable";
import { Button } from "./Button";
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

/** How long a notice stays up. */
export const snackbarMs = 3000;
const slideMs = 300;
const slideEasing = "cubic-bezier(0, 0.55, 0.45, 1)";

/**
 * Lifts a notice above the bottom bar it must not cover, or lets it sit at the bottom edge (the
 * style sheet keeps it above the system's bars). Returns the lift in pixels.
 */
function lift(bar: HTMLElement): number {
  const anchor = noticeAnchor();
  if (!anchor) {
    bar.style.removeProperty("--notice-lift");
    return 0;
  }
  const px = Math.max(0, window.innerHeight - anchor.getBoundingClientRect().top);
  bar.style.setProperty("--notice-lift", `${px}px`);
  return px;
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
      .find((element) => element.closest(".snackbar") === null);
    if (hit && bar.contains(hit)) return bar;
  }
  return undefined;
}

interface Snackbar {
  element: HTMLElement;
  dismiss(): void;
}

/** Draws a notice bar outside React's tree, sliding up; it slides away after `snackbarMs`, or on a swipe down. */
function showSnackbar(title: string, message: string, onGone: () => void): Snackbar {
  const element = document.createElement("div");
  element.className = "snackbar";
  element.setAttribute("role", "status");
  const header = document.createElement("div");
  header.className = "snackbar__header";
  header.textContent = title;
  const text = document.createElement("div");
  text.className = "snackbar__message";
  text.textContent = message;
  element.append(header, text);
  document.body.append(element);
  const px = lift(element);
  const animate = (keyframes: Keyframe[]) =>
    typeof element.animate === "function"
      ? element.animate(keyframes, { duration: slideMs, easing: slideEasing }).finished
      : Promise.resolve();
  const hidden = `translateY(calc(100% + ${px}px))`;
  void animate([{ transform: hidden }, { transform: "translateY(0)" }]).catch(() => undefined);
  let gone = false;
  const dismiss = () => {
    if (gone) return;
    gone = true;
    clearTimeout(timer);
    const lifted = Number.parseFloat(element.style.getPropertyValue("--notice-lift")) || 0;
    void animate([{ transform: "translateY(0)" }, { transform: `translateY(calc(100% + ${lifted}px))` }])
      .catch(() => undefined)
      .then(() => {
        element.remove();
        onGone();
      });
  };
  const timer = setTimeout(dismiss, snackbarMs);
  let startY: number | null = null;
  element.addEventListener("pointerdown", (event) => {
    startY = event.clientY;
  });
  element.addEventListener("pointerup", (event) => {
    if (startY !== null && event.clientY - startY > 20) dismiss();
    startY = null;
  });
  return {
    element,
    dismiss,
  };
}

/** The app's notice bars and dialogs: one for the app's life, built by its root. */
export class Notices {
  /** The open dialogs, which `NoticeHost` draws. */
  readonly dialogs = new DialogStore();
  private showing: Snackbar | null = null;
  // What the latest notice says, so that the same words asked for again while it shows are not repeated.
  private newestWords = "";
  private following = false;

  /** A notice bar at the bottom for 3 s; a new one replaces the one showing at once. */
  snackbar = (title: string, message: string): void => {
    const words = `${title}\n${message}`;
    if (words === this.newestWords && this.showing !== null) return;
    this.newestWords = words;
    this.followScreens();
    // Gone at once, even while it still slides in: the new notice never shares the screen with it.
    this.showing?.element.remove();
    this.showing?.dismiss();
    const bar = showSnackbar(title, message, () => {
      if (this.showing === bar) this.showing = null;
    });
    this.showing = bar;
  };

  /** A modal "Error" dialog; resolves when it is closed. */
  showErrorDialog = async (message?: string | null): Promise<void> => {
    await this.dialogs.open("Error", "assets/json/error.json", message);
  };

  /** A modal "Warning" dialog; resolves when it is closed. */
  showAlertDialog = async (message?: string | null): Promise<void> => {
    await this.dialogs.open("Warning", "assets/json/alert.json", message);
  };

  /** A modal question with "Not now" and a `confirm` button; resolves true for `confirm`. */
  showChoiceDialog = (title: string, message: string, confirm: string): Promise<boolean> =>
    this.dialogs.open(title, "assets/json/alert.json", message, confirm);

  /** Screens and the drawer come and go under a notice: it moves to stay clear of the bar. */
  private followScreens(): void {
    if (this.following) return;
    this.following = true;
    document.addEventListener(layerChangeEvent, () => {
      if (this.showing) lift(this.showing.element);
    });
  }
}

/** The root's notices. */
export const NoticesContext = createContext<Notices | null>(null);

export function useNotices(): Notices {
  const notices = useContext(NoticesContext);
  if (!notices) throw new Error("useNotices outside the app's root");
  return notices;
}

function NoticeDialog({ dialog }: { dialog: Dialog }) {
  return (
    <DialogFrame title={dialog.title} onClose={() => dialog.close()}>
      <LottieAsset asset={dialog.asset} className="notice-dialog__animation" />
      <h2 className="notice-dialog__title">{dialog.title}</h2>
      <p className="notice-dialog__message">{dialog.message ?? ""}</p>
      <div className="notice-dialog__actions">
        <Button fill="outline" icon={closeCircleOutline} onClick={() => dialog.close()}>
          {dialog.confirm ? "Not now" : "Close"}
        </Button>
        {dialog.confirm ? <Button onClick={() => dialog.close(true)}>{dialog.confirm}</Button> : null}
      </div>
    </DialogFrame>
  );
}

/** Draws the open dialogs; mounted once by the root view. */
export function NoticeHost() {
  const { dialogs } = useNotices();
  useSyncExternalStore(dialogs.subscribe, dialogs.getVersion);
  return (
    <>
      {dialogs.dialogs.map((d) => (
        <NoticeDialog key={d.key} dialog={d} />
      ))}
    </>
  );
}
