import { type UIEvent, useState } from "react";
import { type KeywordsState, useKeywords } from "../service/queries/keywords";
import { useNotices } from "../ui/notices";
import "../ui/LoadingPlaceholder.css";
import "./FilterBy.css";

interface Props {
  /** Receives the chosen keyword as delivered, or "" when the choice is cleared. */
  onKeyword: (keyword: string) => void;
  /** The premium category's keywords instead of the catalogue's. */
  premium?: boolean;
  /** The keyword chosen at the start (a restored choice). */
  initialKeyword?: string;
}

const placeholders = [0, 1, 2, 3, 4];

/** Chips drawn at first, and added each time the strip is scrolled near its end: a catalogue may have tens of thousands. */
export const chipsAtATime = 40;

/** How close to the strip's end (px) more chips are drawn. */
const nearEnd = 400;

/** A row of keyword chips, shown from the kept copy at once and then from the service. */
export function FilterBy({ premium = false, ...props }: Props) {
  const notices = useNotices();
  const onError = (description: string) => void notices.showErrorDialog(description);
  return <KeywordRow {...useKeywords(premium, onError)} {...props} />;
}

/** The row as it draws `keywords`; the static first frame draws it loading. */
export function KeywordRow({
  keywords,
  progress,
  retry,
  onKeyword,
  initialKeyword = "",
}: Omit<Props, "premium"> & KeywordsState) {
  const [selectedKeyword, setSelectedKeyword] = useState(initialKeyword);
  const [drawn, setDrawn] = useState(chipsAtATime);
  const failed = progress === "failed";

  const choose = (keyword: string, chip: HTMLElement) => {
    const next = keyword === selectedKeyword ? "" : keyword;
    setSelectedKeyword(next);
    onKeyword(next);
    // A chip chosen at the strip's edge comes fully into view; the page itself does not move.
    if (next !== "") chip.scrollIntoView?.({ behavior: "smooth", block: "nearest", inline: "nearest" });
  };

  const drawMore = ({ currentTarget: strip }: UIEvent<HTMLElement>) => {
    if (drawn >= keywords.length) return;
    if (strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - nearEnd) setDrawn(drawn + chipsAtATime);
  };

  return (
    <section className="filter-by" aria-label="Filter by keyword">
      <span className="filter-by__label">Filter By: </span>
      <div className="filter-by__strip" onScroll={drawMore}>
        {keywords.length === 0 && failed ? (
          <button type="button" className="filter-by__chip" onClick={retry}>
            Keywords did not load. Try again
          </button>
        ) : keywords.length === 0 && progress === "loading" ? (
          placeholders.map((i) => (
            <div
              key={i}
              className="filter-by__placeholder"
              aria-hidden="true"
              data-testid="keyword-placeholder"
            >
              <div className="shimmer-shine filter-by__shine" />
            </div>
          ))
        ) : (
          keywords.slice(0, drawn).map((value, i) => {
            const keyword = String(value);
            const chosen = keyword === selectedKeyword;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: keywords may repeat; the list never reorders
                key={`${i}:${keyword}`}
                type="button"
                className={`filter-by__chip${chosen ? " filter-by__chip--chosen" : ""}`}
                aria-pressed={chosen}
                onClick={(event) => choose(keyword, event.currentTarget)}
              >
                {keyword.toUpperCase()}
              </button>
            );
          })
        )}
      </div>
    </section>
  );
}
