import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useKeptValue } from "../navigation";
import type { ServiceList } from "../service/queries/useServiceList";
import type { ScrollerHandle } from "../ui/Scroller";

/** A restored list asks for at most this many pages to find its first card again. */
export const restorePages = 10;

/** The first card in view is measured this long after scrolling stops. */
export const measureDelay = 250;

/** The index of the first box whose bottom is below `top` (the scroller's top edge); -1 for none. */
export function firstInView(boxes: readonly { bottom: number }[], top: number): number {
  return boxes.findIndex((box) => box.bottom > top + 1);
}

const nothingShown: readonly { id: number }[] = [];

/**
 * Keeps the list's first card in view (its id) as part of the user's place, under `kept.key`;
 * after a restore, loads pages until that card is there, then scrolls it to the top. `kept.cards`
 * selects the cards, drawn in the order of `kept.shown`. Without `kept`, nothing is kept.
 *
 * Cards are measured when the user scrolls, while the list is in view: out of view, the cards'
 * groups skip layout and have no place to measure.
 */
export function useKeptFirstCard(
  content: RefObject<ScrollerHandle | null>,
  list: Pick<ServiceList<{ id: number }>, "items" | "reachedEnd" | "trouble" | "loadMore" | "page">,
  kept: { key: string; cards: string; shown: readonly { id: number }[] } | undefined,
): void {
  const cards = kept?.cards ?? "";
  const shown = kept?.shown ?? nothingShown;
  const [restored, keep] = useKeptValue(kept?.key);
  const [wanted, setWanted] = useState(typeof restored === "number" ? restored : null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const latest = useRef({ shown, wanted, keep });
  latest.current = { shown, wanted, keep };

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) setScroller(el);
    });
    return () => {
      live = false;
    };
  }, [content]);

  // The first card in view, once scrolling stops; none at the very top. Not while restoring.
  useEffect(() => {
    if (!scroller || cards === "") return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const measure = () => {
      const { shown, wanted, keep } = latest.current;
      if (wanted !== null) return;
      const boxes = [...(content.current?.querySelectorAll(cards) ?? [])].map((card) =>
        card.getBoundingClientRect(),
      );
      const at = firstInView(boxes, scroller.getBoundingClientRect().top);
      keep(at > 0 ? shown[at]?.id : undefined);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(measure, measureDelay);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      scroller.removeEventListener("scroll", onScroll);
    };
  }, [scroller, cards, content]);

  const { items, reachedEnd, trouble, loadMore, page } = list;
  // Not there yet: the next page, while the list may hold it.
  useEffect(() => {
    if (wanted === null || items.length === 0 || items.some((item) => item.id === wanted)) return;
    if (reachedEnd || trouble !== null || page >= restorePages) setWanted(null);
    else void loadMore();
  }, [wanted, items, reachedEnd, trouble, loadMore, page]);

  // A list restored out of view (another tab chosen) scrolls once it comes into view.
  const [inView, setInView] = useState(0);
  useEffect(() => {
    if (wanted === null || !scroller || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setInView((n) => n + 1);
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [wanted, scroller]);

  // There and drawn: scroll it to the top. While the cards below it are still being drawn the
  // list may not scroll that far yet; it tries again as they come, until every card is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: inView only asks for another try
  useLayoutEffect(() => {
    if (wanted === null || !scroller) return;
    const at = shown.findIndex((item) => item.id === wanted);
    const card = content.current?.querySelectorAll(cards)[at];
    // Out of view the card has no box yet.
    if (!card || card.getBoundingClientRect().height === 0) return;
    scroller.scrollTop += card.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const off = Math.abs(card.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
    if (off <= 1 || shown.length >= items.length) setWanted(null);
  }, [wanted, shown, items, cards, content, scroller, inView]);
}
