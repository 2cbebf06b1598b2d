import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { layerChanged } from "./layerChange";
import "./ScreenStack.css";

export interface StackEntry {
  key: string;
  node: ReactNode;
}

interface Motion {
  kind: "forward" | "back";
  enter: string;
  leave: string | undefined;
  animated: boolean;
}

interface Props {
  /** Bottom first; the last is on top. */
  entries: readonly StackEntry[];
  /** Whether the next change slides. */
  animated: boolean;
  /** A change has finished moving (or, unanimated, is in place). */
  onSettled: () => void;
}

const timing = { duration: 300, easing: "cubic-bezier(0.2, 0.8, 0.2, 1)" };

/** The keyframes of each screen of a change: a screen comes in from the right and leaves to it. */
export function slideFrames(kind: Motion["kind"]): { enter: Keyframe[]; leave: Keyframe[] } {
  return kind === "forward"
    ? {
        enter: [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }],
        leave: [{ transform: "translateX(0)" }, { transform: "translateX(-30%)" }],
      }
    : {
        enter: [
          { transform: "translateX(-30%)", opacity: 0.8 },
          { transform: "translateX(0)", opacity: 1 },
        ],
        leave: [{ transform: "translateX(0)" }, { transform: "translateX(100%)" }],
      };
}

/**
 * The screens, one above the other, with Android's slide between them; only transform and
 * opacity move. Screens under the top one stop being rendered once a change has finished (and
 * are inert), and come back before the next one starts. A screen that was taken off stays drawn
 * until it has slid out.
 */
export function ScreenStack({ entries, animated, onSettled }: Props) {
  const [previous, setPrevious] = useState(entries);
  const [leaving, setLeaving] = useState<StackEntry | null>(null);
  const [motion, setMotion] = useState<Motion | null>(null);
  if (entries !== previous) {
    // What changed on top: a screen arrived (forward) or the top one was taken off (back).
    const before = previous.at(-1);
    const top = entries.at(-1);
    setPrevious(entries);
    if (top && before && top.key !== before.key) {
      const popped = !entries.some((e) => e.key === before.key);
      setLeaving(popped ? before : null);
      setMotion({ kind: popped ? "back" : "forward", enter: top.key, leave: before.key, animated });
    }
  }
  const box = useRef<HTMLDivElement>(null);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  useLayoutEffect(() => {
    const stack = box.current;
    if (!stack) return;
    const screens = [...stack.children] as HTMLElement[];
    const byKey = (key: string | undefined) => screens.find((s) => s.dataset.key === key);
    const show = (el: HTMLElement | undefined, shown: boolean) => {
      el?.classList.toggle("stack-screen--under", !shown);
      el?.toggleAttribute("inert", !shown);
    };
    const finish = () => {
      const top = entries.at(-1)?.key;
      for (const el of screens) show(el, el.dataset.key === top);
      if (motion?.kind === "back") setLeaving(null);
      settled.current();
      layerChanged();
    };
    if (!motion) {
      finish();
      return;
    }
    const enter = byKey(motion.enter);
    const leave = byKey(motion.leave);
    // Back before the change starts to move; the screen on its way out takes no more taps.
    show(enter, true);
    show(leave, true);
    leave?.toggleAttribute("inert", true);
    if (!motion.animated || !enter || typeof enter.animate !== "function") {
      finish();
      return;
    }
    const frames = slideFrames(motion.kind);
    const moving = [enter.animate(frames.enter, timing), leave?.animate(frames.leave, timing)];
    let live = true;
    void Promise.all(moving.map((a) => a?.finished)).then(
      () => live && finish(),
      () => undefined,
    );
    return () => {
      live = false;
      for (const a of moving) a?.cancel();
    };
  }, [motion, entries]);

  const shown = leaving ? [...entries, leaving] : entries;
  return (
    <div ref={box} className="screen-stack">
      {shown.map((entry) => (
        <div key={entry.key} className="screen stack-screen" data-key={entry.key}>
          {entry.node}
        </div>
      ))}
    </div>
  );
}
