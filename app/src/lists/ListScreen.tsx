import { type ReactNode, useRef } from "react";
import { Scroller, type ScrollerHandle } from "../ui/Scroller";
import { ListBody, type ListBodyProps } from "./ListBody";
import { useScrollAway } from "./useScrollAway";
import "./ListScreen.css";

interface Props extends Omit<ListBodyProps, "content"> {
  /** The screen's own class, e.g. "tool-list". */
  className: string;
  /** The bands above the scrolling list (`list-screen__band`): search box, keyword chips. */
  top: ReactNode;
}

/** A main-screen page: bands on top, the paged list scrolling below them. */
export function ListScreen({ className, top, ...body }: Props) {
  const content = useRef<ScrollerHandle>(null);
  const frame = useRef<HTMLDivElement>(null);
  const bands = useRef<HTMLDivElement>(null);
  useScrollAway(frame, bands, content);
  return (
    <div ref={frame} className={`list-screen ${className}`}>
      <div ref={bands} className="list-screen__bands">
        {top}
      </div>
      <div className="list-screen__body">
        <Scroller ref={content} className="list-screen__content">
          <ListBody content={content} grid {...body} />
        </Scroller>
      </div>
    </div>
  );
}
