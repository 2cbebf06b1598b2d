import { chevronBackOutline, chevronForwardOutline } from "ionicons/icons";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useNavigator } from "../navigation";
import { ScreenFrame } from "../ui/ScreenFrame";
import { arrowOffset, counterText, nearestPage, stepTarget } from "./picturePaging";
import { sharedTag, withSharedPicture } from "./sharedPicture";
import { ViewerPicture } from "./ViewerPicture";
import "./PicturePager.css";
import { IconButton } from "../ui/IconButton";

export interface PicturePagerProps {
  title: string;
  /** 0-based index of the picture shown first. */
  initialPage: number;
  images: readonly string[];
  id: number;
  /** Opened from the card's grid or from the picture list; they differ in the loading placeholder. */
  form: "grid" | "list";
}

/** Drives the pager's scroll offset; it keeps its page when the view is resized. */
function usePageController(initialPage: number, onPage: (page: number) => void) {
  const track = useRef<HTMLElement>(null);
  const page = useRef(initialPage);
  const frame = useRef(0);

  const report = () => {
    const el = track.current;
    if (!el) return;
    const nearest = nearestPage(el.scrollLeft, el.clientWidth, el.childElementCount);
    if (nearest !== page.current) {
      page.current = nearest;
      onPage(nearest);
    }
  };

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const place = () => {
      el.scrollLeft = page.current * el.clientWidth;
    };
    place();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(place);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const animateToPage = (target: number) => {
    const el = track.current;
    if (!el) return;
    cancelAnimationFrame(frame.current);
    const from = el.scrollLeft;
    const to = target * el.clientWidth;
    const start = performance.now();
    // Snapping would fight the animation's steps.
    el.style.scrollSnapType = "none";
    const step = (now: number) => {
      el.scrollLeft = arrowOffset(from, to, now - start);
      if (now - start < 100) {
        frame.current = requestAnimationFrame(step);
      } else {
        el.style.scrollSnapType = "";
        report();
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  return { track, page, report, animateToPage };
}

/** The pictures side by side, one per page, with arrows and a page counter. */
export function PicturePager({ title, initialPage, images, id, form }: PicturePagerProps) {
  const navigator = useNavigator();
  const [currentPage, setCurrentPage] = useState(initialPage);
  const pageController = usePageController(initialPage, setCurrentPage);

  const step = (direction: -1 | 1) => {
    const target = stepTarget(pageController.page.current, direction, images.length);
    if (target !== null) pageController.animateToPage(target);
  };

  // From the picture list, going back flies the picture shown into its place in the list.
  const back =
    form === "list"
      ? () => withSharedPicture(navigator, sharedTag(images[pageController.page.current], id), navigator.pop)
      : undefined;

  return (
    <ScreenFrame
      title={title}
      className="picture-pager"
      onBack={back}
      actions={
        <div className="picture-pager__controls">
          <IconButton bar icon={chevronBackOutline} label="Previous picture" onClick={() => step(-1)} />
          <span className="picture-pager__counter" aria-live="polite">
            {counterText(currentPage, images.length)}
          </span>
          <IconButton bar icon={chevronForwardOutline} label="Next picture" onClick={() => step(1)} />
        </div>
      }
    >
      <div className="picture-pager__body">
        {/* Scrolls sideways, so it takes the focus; the arrow keys page as the buttons do. */}
        <section
          ref={pageController.track}
          className="picture-pager__track"
          onScroll={pageController.report}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
          tabIndex={0}
          aria-label="Pictures"
          onKeyDown={(event) => {
            const direction = event.key === "ArrowLeft" ? -1 : event.key === "ArrowRight" ? 1 : 0;
            if (direction === 0) return;
            event.preventDefault();
            step(direction);
          }}
        >
          {images.map((name, index) => (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: one page per position; a name may repeat
              key={index}
              className="picture-pager__page"
              aria-label={`Picture ${index + 1} of ${images.length}`}
            >
              <ViewerPicture
                name={name}
                tag={sharedTag(name, id)}
                placeholder={form === "grid" ? "box" : "fill"}
              />
            </section>
          ))}
        </section>
      </div>
    </ScreenFrame>
  );
}
