import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { layerChanged } from "../navigation";
import "./Sheet.css";

/** Whether letting go of a drag down by `dy` (velocity in px/ms) closes a sheet `height` tall. */
export function dragCloses(dy: number, velocity: number, height: number): boolean {
  return dy > height / 3 || (dy > 8 && velocity > 0.3);
}

interface Props {
  open: boolean;
  /** The user asked to close it: a tap above it, a drag down, Escape (through back). */
  onClose: () => void;
  /** It has gone: its content may go. */
  onClosed: () => void;
  label: string;
  children: ReactNode;
}

const motion = { duration: 250, easing: "cubic-bezier(0.2, 0, 0, 1)" };

/**
 * A sheet half the screen high, rising from the bottom edge: a modal `<dialog>` (focus stays
 * inside, the page under it inert). A tap above it or a drag down on its handle closes it.
 */
export function Sheet({ open, onClose, onClosed, label, children }: Props) {
  const dialog = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  const scrim = useRef<HTMLDivElement>(null);
  const calls = useRef({ onClose, onClosed });
  calls.current = { onClose, onClosed };

  useLayoutEffect(() => {
    const box = dialog.current;
    const body = panel.current;
    if (!box || !body) return;
    if (open && !box.open) box.showModal();
    if (!box.open) return;
    const from = body.style.transform || "translateY(100%)";
    const to = open ? "translateY(0px)" : "translateY(100%)";
    body.style.transform = to;
    const slide = body.animate([{ transform: from }, { transform: to }], motion);
    scrim.current?.animate([{ opacity: open ? 0 : 1 }, { opacity: open ? 1 : 0 }], {
      ...motion,
      fill: "forwards",
    });
    let live = true;
    slide.finished.then(
      () => {
        if (!live) return;
        if (!open) {
          box.close();
          calls.current.onClosed();
        }
        layerChanged();
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (slide.playState === "running") body.style.transform = getComputedStyle(body).transform;
      slide.cancel();
    };
  }, [open]);

  useEffect(() => {
    const grip = handle.current;
    const body = panel.current;
    if (!grip || !body) return;
    let start: { y: number; t: number } | null = null;
    let dy = 0;
    const down = (event: PointerEvent) => {
      start = { y: event.clientY, t: event.timeStamp };
      dy = 0;
      grip.setPointerCapture(event.pointerId);
    };
    const move = (event: PointerEvent) => {
      if (!start) return;
      dy = Math.max(0, event.clientY - start.y);
      body.style.transform = `translateY(${dy}px)`;
    };
    const up = (event: PointerEvent) => {
      if (!start) return;
      const velocity = dy / Math.max(1, event.timeStamp - start.t);
      start = null;
      if (dragCloses(dy, velocity, body.offsetHeight)) calls.current.onClose();
      else {
        const from = body.style.transform;
        body.style.transform = "translateY(0px)";
        body.animate([{ transform: from }, { transform: "translateY(0px)" }], motion);
      }
    };
    grip.addEventListener("pointerdown", down);
    grip.addEventListener("pointermove", move);
    grip.addEventListener("pointerup", up);
    grip.addEventListener("pointercancel", up);
    return () => {
      grip.removeEventListener("pointerdown", down);
      grip.removeEventListener("pointermove", move);
      grip.removeEventListener("pointerup", up);
      grip.removeEventListener("pointercancel", up);
    };
  }, []);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: from the keyboard, Escape closes it (as back)
    <dialog
      ref={dialog}
      className="sheet"
      aria-label={label}
      // Escape goes back as the phone's back button does, which closes the sheet with its motion.
      onCancel={(event) => event.preventDefault()}
      // A tap above the sheet lands on the dialog itself.
      onClick={(event) => {
        if (event.target === event.currentTarget) calls.current.onClose();
      }}
    >
      <div ref={scrim} className="sheet__scrim" />
      <div ref={panel} className="sheet__panel">
        <div ref={handle} className="sheet__handle" aria-hidden="true" />
        <div className="sheet__body">{children}</div>
      </div>
    </dialog>
  );
}
