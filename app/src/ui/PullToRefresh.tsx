import { useEffect, useRef, useState } from "react";
import { InFixedLayer, useScroller } from "./Scroller";
import { Spinner } from "./Spinner";
import "./PullToRefresh.css";

export interface PullToRefreshProps {
  /** A pull; `done` closes the indicator. */
  onRefresh: (done: () => void) => void;
  disabled?: boolean;
}

/** How far the finger moves for each pixel the indicator comes down. */
const resistance = 0.5;
/** Where the indicator rests while refreshing; a pull this far (in indicator pixels) refreshes. */
export const refreshAt = 64;
const maxPull = 120;

/**
 * Pull-to-refresh in the scroller it is drawn in: a pull down from the very top brings the
 * indicator down with the finger, and letting go past `refreshAt` refreshes. Passive touch
 * listeners: scrolling is never held up, and a list that is not at its top just scrolls.
 */
export function PullToRefresh({ onRefresh, disabled = false }: PullToRefreshProps) {
  const layers = useScroller();
  const indicator = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const state = useRef({ refreshing, onRefresh });
  state.current = { refreshing, onRefresh };

  useEffect(() => {
    const scroller = layers?.scroll;
    if (!scroller || disabled) return;
    let startY: number | null = null;
    let pulled = 0;
    const place = (px: number) => {
      const el = indicator.current;
      if (!el) return;
      el.style.transform = px > 0 ? `translateY(${px}px) rotate(${px * 3}deg)` : "";
      el.style.opacity = px > 0 ? String(Math.min(1, px / refreshAt)) : "";
      el.classList.toggle("pull-refresh--pulling", px > 0);
    };
    const onStart = (event: TouchEvent) => {
      startY =
        state.current.refreshing || scroller.scrollTop > 0 || event.touches.length !== 1
          ? null
          : event.touches[0].clientY;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      if (scroller.scrollTop > 0) {
        startY = null;
        place(0);
        return;
      }
      pulled = Math.max(0, Math.min(maxPull, (event.touches[0].clientY - startY) * resistance));
      place(pulled);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      place(0);
      if (pulled < refreshAt) return;
      setRefreshing(true);
      state.current.onRefresh(() => setRefreshing(false));
    };
    scroller.addEventListener("touchstart", onStart, { passive: true });
    scroller.addEventListener("touchmove", onMove, { passive: true });
    scroller.addEventListener("touchend", onEnd, { passive: true });
    scroller.addEventListener("touchcancel", onEnd, { passive: true });
    return () => {
      scroller.removeEventListener("touchstart", onStart);
      scroller.removeEventListener("touchmove", onMove);
      scroller.removeEventListener("touchend", onEnd);
      scroller.removeEventListener("touchcancel", onEnd);
    };
  }, [layers, disabled]);

  return (
    <InFixedLayer>
      <div
        ref={indicator}
        className={refreshing ? "pull-refresh pull-refresh--refreshing" : "pull-refresh"}
        aria-hidden={!refreshing}
      >
        {refreshing ? <Spinner label="Refreshing" /> : <span className="pull-refresh__arrow" />}
      </div>
    </InFixedLayer>
  );
}
