import { type RefObject, useEffect, useRef, useState } from "react";
import type { ScrollerHandle } from "../ui/Scroller";
import { atEnd } from "./atEnd";

/** Past this many pixels from the top, the go-to-top button shows. */
export const goTopThreshold = 100;

/**
 * Watches a list's scroller: `onEnd` runs whenever it is scrolled to the end, and the result says
 * whether it is scrolled past the go-to-top threshold. One passive listener on the scroller, which
 * is looked up once.
 */
export function useListScroll(
  content: RefObject<ScrollerHandle | null>,
  onEnd: () => void,
): { scrolledDown: boolean } {
  const [scrolledDown, setScrolledDown] = useState(false);
  const end = useRef(onEnd);
  end.current = onEnd;

  useEffect(() => {
    let el: HTMLElement | undefined;
    let live = true;
    const onScroll = () => {
      if (!el) return;
      setScrolledDown(el.scrollTop > goTopThreshold);
      if (atEnd(el)) end.current();
    };
    void content.current?.getScrollElement().then((scroller) => {
      if (!live) return;
      el = scroller;
      el.addEventListener("scroll", onScroll, { passive: true });
    });
    return () => {
      live = false;
      el?.removeEventListener("scroll", onScroll);
    };
  }, [content]);

  return { scrolledDown };
}
