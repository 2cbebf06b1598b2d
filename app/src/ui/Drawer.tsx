import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { layerChanged } from "../navigation";
import "./Drawer.css";

/**
 * Whether a swipe of the open panel towards its edge closes it: past a third of its width, or a
 * flick (faster than 0.3 px/ms) that moved it at all. `dx` is negative towards the edge.
 */
export function swipeCloses(dx: number, velocity: number, width: number): boolean {
  return dx < -width / 3 || (dx < -8 && velocity < -0.3);
}

interface Props {
  open: boolean;
  /** The user asked to close it: a tap beside the panel, a swipe, Escape (through back). */
  onClose: () => void;
  /** The panel has come out. */
  onOpened?: () => void;
  /** The panel is gone: its content may go. */
  onClosed?: () => void;
  label: string;
  children: ReactNode;
}

const motion = { duration: 250, easing: "cubic-bezier(0.2, 0, 0, 1)" };

/**
 * The side drawer: a modal `<dialog>` (the rest of the page inert, focus kept inside, in the top
 * layer) with the panel on the start side over a scrim. Only the menu button opens it; a tap on
 * the scrim or a swipe towards the edge closes it. Android's gesture navigation keeps the screen's
 * left edge for Back, so no edge swipe opens it.
 */
export function Drawer({ open, onClose, onOpened, onClosed, label, children }: Props) {
  const dialog = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const calls = useRef({ onClose, onOpened, onClosed });
  calls.current = { onClose, onOpened, onClosed };

  useLayoutEffect(() => {
    const box = dialog.current;
    const side = panel.current;
    const shade = scrim.current;
    if (!box || !side || !shade) return;
    if (open && !box.open) box.showModal();
    if (!box.open) return;
    // From wherever the last motion or a swipe left it; the end state is written first.
    const from = {
      transform: side.style.transform || "translateX(-100%)",
      opacity: shade.style.opacity || "0",
    };
    const to = { transform: open ? "translateX(0px)" : "translateX(-100%)", opacity: open ? "1" : "0" };
    side.style.transform = to.transform;
    shade.style.opacity = to.opacity;
    const slide = side.animate([{ transform: from.transform }, { transform: to.transform }], motion);
    const fade = shade.animate([{ opacity: from.opacity }, { opacity: to.opacity }], motion);
    let live = true;
    void Promise.all([slide.finished, fade.finished]).then(
      () => {
        if (!live) return;
        if (open) calls.current.onOpened?.();
        else {
          box.close();
          calls.current.onClosed?.();
        }
        layerChanged();
      },
      () => undefined,
    );
    return () => {
      live = false;
      // Turned round half-way: the next motion starts where this one stands.
      if (slide.playState === "running") {
        side.style.transform = getComputedStyle(side).transform;
        shade.style.opacity = getComputedStyle(shade).opacity;
      }
      slide.cancel();
      fade.cancel();
    };
  }, [open]);

  // A swipe towards the edge drags the panel; letting go closes it or puts it back.
  useEffect(() => {
    const side = panel.current;
    if (!side) return;
    let start: { x: number; y: number; t: number; id: number } | null = null;
    let dx = 0;
    let sideways = false;
    const down = (event: PointerEvent) => {
      start = { x: event.clientX, y: event.clientY, t: event.timeStamp, id: event.pointerId };
      dx = 0;
      sideways = false;
    };
    const move = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const x = event.clientX - start.x;
      if (!sideways) {
        if (Math.abs(x) < 10 || Math.abs(x) < Math.abs(event.clientY - start.y)) return;
        sideways = true;
        side.setPointerCapture(event.pointerId);
      }
      dx = Math.min(0, x);
      side.style.transform = `translateX(${dx}px)`;
    };
    const up = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const velocity = dx / Math.max(1, event.timeStamp - start.t);
      start = null;
      if (!sideways) return;
      if (swipeCloses(dx, velocity, side.offsetWidth)) calls.current.onClose();
      else {
        const from = side.style.transform;
        side.style.transform = "translateX(0px)";
        side.animate([{ transform: from }, { transform: "translateX(0px)" }], motion);
      }
    };
    side.addEventListener("pointerdown", down);
    side.addEventListener("pointermove", move);
    side.addEventListener("pointerup", up);
    side.addEventListener("pointercancel", up);
    return () => {
      side.removeEventListener("pointerdown", down);
      side.removeEventListener("pointermove", move);
      side.removeEventListener("pointerup", up);
      side.removeEventListener("pointercancel", up);
    };
  }, []);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: from the keyboard, Escape closes it (as back)
    <dialog
      ref={dialog}
      className="drawer"
      aria-label={label}
      // Escape goes back as the phone's back button does, which closes the drawer with its motion.
      onCancel={(event) => event.preventDefault()}
      // A tap beside the panel lands on the dialog itself, over the scrim.
      onClick={(event) => {
        if (event.target === event.currentTarget) calls.current.onClose();
      }}
    >
      <div ref={scrim} className="drawer__scrim" />
      <div ref={panel} className="drawer__panel">
        {children}
      </div>
    </dialog>
  );
}
