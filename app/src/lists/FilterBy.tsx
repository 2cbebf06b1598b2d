import { useEffect, useState } from "react";
import { getKeywords, getPremiumKeywords } from "../service/requests";
import { showErrorDialog } from "../ui/notices";
import "../ui/LoadingPlaceholder.css";
import { cachedKeywords, keepKeywords } from "../state/keywordCache";
import "./FilterBy.css";
import { useRetryOnReconnect } from "../service/useRetryOnReconnect";

interface Props {
  /** Receives the chosen keyword as delivered, or "" when the choice is cleared. */
  onKeyword: (keyword: string) => void;
  /** The premium category's keywords instead of the catalogue's. */
  premium?: boolean;
  /** The keyword chosen at the start (a restored choice). */
  initialKeyword?: string;
}

const placeholders = [0, 1, 2, 3, 4];

/** A row of keyword chips, shown from the cache at once and then from the service. */
export function FilterBy({ onKeyword, premium = false, initialKeyword = "" }: Props) {
  const [keywords, setKeywords] = useState<readonly unknown[]>([]);
  const [selectedKeyword, setSelectedKeyword] = useState(initialKeyword);
  // "failed": the keywords did not come; with none kept, the row offers to ask again.
  const [progress, setProgress] = useState<"loading" | "failed" | "done">("loading");
  const [attempt, setAttempt] = useState(0);
  const failed = progress === "failed";
  useRetryOnReconnect(failed, () => setAttempt((n) => n + 1));

  useEffect(() => {
    const fetchKeywords = premium ? getPremiumKeywords : getKeywords;
    let live = true;
    setProgress("loading");
    void (async () => {
      const cached = attempt === 0 ? await cachedKeywords(premium) : null;
      if (cached !== null && live) setKeywords(cached);
      const reply = await fetchKeywords();
      // A reply that comes after the user left says nothing over another screen.
      if (!live) return;
      if (reply.kind !== "data") {
        if (reply.kind === "error") void showErrorDialog(reply.description);
        setProgress("failed");
        return;
      }
      void keepKeywords(premium, reply.data);
      setKeywords(reply.data);
      setProgress("done");
    })();
    return () => {
      live = false;
    };
  }, [premium, attempt]);

  const choose = (keyword: string, chip: HTMLElement) => {
    const next = keyword === selectedKeyword ? "" : keyword;
    setSelectedKeyword(next);
    onKeyword(next);
    // A chip chosen at the strip's edge comes fully into view; the page itself does not move.
    if (next !== "") chip.scrollIntoView?.({ behavior: "smooth", block: "nearest", inline: "nearest" });
  };

  return (
    <section className="filter-by" aria-label="Filter by keyword">
      <span className="filter-by__label">Filter By: </span>
      <div className="filter-by__strip">
        {keywords.length === 0 && failed ? (
          <button type="button" className="filter-by__chip" onClick={() => setAttempt((n) => n + 1)}>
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
          keywords.map((value, i) => {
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
