import { type ReactNode, useEffect, useRef, useState } from "react";
import { slidePosition } from "./pagerMotion";
import "./Pager.css";

interface Props {
  /** The page to slide to; changing it starts a 400 ms slide. */
  target: number;
  /** Called whenever the page nearest the viewport changes, during and after a slide. */
  onPageReported: (page: number) => void;
  children: ReactNode[];
}

/** Pages side by side; they never move by swiping, and all stay mounted. */
export function Pager({ target, onPageReported, children }: Props) {
  const track = useRef<HTMLDivElement>(null);
  const position = useRef(target);
  const reported = useRef(Math.round(target));
  const [visiblePage, setVisiblePage] = useState(reported.current);
  const report = useRef(onPageReported);
  report.current = onPageReported;

  useEffect(() => {
    const from = position.current;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const p = slidePosition(from, target, now - start);
      position.current = p;
      if (track.current) track.current.style.transform = `translateX(${-p * 100}%)`;
      const page = Math.round(p);
      if (page !== reported.current) {
        reported.current = page;
        setVisiblePage(page);
        report.current(page);
      }
      if (p !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return (
    <div className="pager">
      <div
        className="pager__track"
        ref={track}
        style={{ transform: `translateX(${-position.current * 100}%)` }}
      >
        {children.map((child, i) => (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed in number and order
            key={i}
            className="pager__page"
            aria-hidden={i !== visiblePage}
          >
            {child}
          </section>
        ))}
      </div>
    </div>
  );
}
