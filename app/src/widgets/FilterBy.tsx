import { useEffect, useState } from "react";
import { showErrorDialog } from "../functions/notices";
import { keywordsKey, premiumKeywordsKey } from "../models/prefKeys";
import { platform } from "../platform";
import { handleFailure } from "../service/reply";
import { getKeywords, getPremiumKeywords } from "../service/requests";
import "../shimmer/RestaurantShimmer.css";
import "./FilterBy.css";

interface Props {
  /** Receives the chosen keyword as delivered, or "" when the choice is cleared. */
  onKeyword: (keyword: string) => void;
  /** The premium category's keywords instead of the catalogue's. */
  premium?: boolean;
}

const placeholders = [0, 1, 2, 3, 4];

/** A row of keyword chips, shown from the cache at once and then from the service. */
/** The cached keyword list; a damaged cache counts as none, the fetch then replaces it. */
function cachedList(text: string): readonly unknown[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export function FilterBy({ onKeyword, premium = false }: Props) {
  const [keywords, setKeywords] = useState<readonly unknown[]>([]);
  const [selectedKeyword, setSelectedKeyword] = useState("");

  useEffect(() => {
    const cacheKey = premium ? premiumKeywordsKey : keywordsKey;
    const fetchKeywords = premium ? getPremiumKeywords : getKeywords;
    let live = true;
    void (async () => {
      const prefs = await platform().preferences();
      const cached = prefs.getString(cacheKey);
      if (cached !== null && live) setKeywords(cachedList(cached));
      const reply = await fetchKeywords();
      if (reply.kind !== "data") {
        // A reply that comes after the user left says nothing over another screen.
        if (live) handleFailure(reply, { onError: (description) => void showErrorDialog(description) });
        return;
      }
      void prefs.setString(cacheKey, JSON.stringify(reply.data));
      if (live) setKeywords(reply.data);
    })();
    return () => {
      live = false;
    };
  }, [premium]);

  const choose = (keyword: string) => {
    const next = keyword === selectedKeyword ? "" : keyword;
    setSelectedKeyword(next);
    onKeyword(next);
  };

  return (
    <div className="filter-by">
      <span className="filter-by__label">Filter By: </span>
      <div className="filter-by__strip">
        {keywords.length === 0
          ? placeholders.map((i) => (
              <div
                key={i}
                className="filter-by__placeholder"
                aria-hidden="true"
                data-testid="keyword-placeholder"
              >
                <div className="shimmer-shine filter-by__shine" />
              </div>
            ))
          : keywords.map((value, i) => {
              const keyword = String(value);
              const chosen = keyword === selectedKeyword;
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: keywords may repeat; the list never reorders
                  key={`${i}:${keyword}`}
                  type="button"
                  className={`filter-by__chip${chosen ? " filter-by__chip--chosen" : ""}`}
                  aria-pressed={chosen}
                  onClick={() => choose(keyword)}
                >
                  {keyword.toUpperCase()}
                </button>
              );
            })}
      </div>
    </div>
  );
}
