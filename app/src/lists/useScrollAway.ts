import { type RefObject, useEffect } from "react";
import type { ScrollerHandle } from "../ui/Scroller";

/** Screens lower than this (a phone on its side) let the bands above a list scroll away with it. */
export const shortScreen = "(max-height: 499px)";

/**
 * On a short screen the bands lie over the list's top and move up with its scrolling, until they
 * are gone; scrolling back brings them back. `frame` holds both and carries the two lengths the
 * styles use: the bands' height and how far they have moved. Elsewhere nothing is watched.
 */
export function useScrollAway(
  frame: RefObject<HTMLElement | null>,
  bands: RefObject<HTMLElement | null>,
  content: RefObject<ScrollerHandle | null>,
): void {
  useEffect(() => {
    const query = typeof window.matchMedia === "function" ? window.matchMedia(shortScreen) : null;
    if (!query) return;
    let live = true;
    let stop = () => {};
    const watch = async () => {
      stop();
      const box = frame.current;
      const top = bands.current;
      const scroller = await content.current?.getScrollElement();
      if (!live || !box || !top || !scroller || !query.matches) return;
      let height = top.offsetHeight;
      const place = () => box.style.setProperty("--bands-shift", `${Math.min(scroller.scrollTop, height)}px`);
      const measure = () => {
        height = top.offsetHeight;
        box.style.setProperty("--bands-height", `${height}px`);
        place();
      };
      measure();
      const observer = new ResizeObserver(measure);
      observer.observe(top);
      scroller.addEventListener("scroll", place, { passive: true });
      stop = () => {
        observer.disconnect();
        scroller.removeEventListener("scroll", place);
        box.style.removeProperty("--bands-height");
        box.style.removeProperty("--bands-shift");
      };
    };
    const onChange = () => void watch();
    query.addEventListener("change", onChange);
    void watch();
    return () => {
      live = false;
      query.removeEventListener("change", onChange);
      stop();
    };
  }, [frame, bands, content]);
}
