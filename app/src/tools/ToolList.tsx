import { isJsonObject } from "@kelvara/protocol";
import { useQueryClient } from "@tanstack/react-query";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { noSearchMatch } from "../lists/ListBody";
import { ListScreen } from "../lists/ListScreen";
import { useDelayedStart } from "../lists/useDelayedStart";
import { useRevealed } from "../lists/useRevealed";
import { useKept } from "../navigation";
import { ScreenBoundary } from "../navigation/ScreenBoundary";
import type { Tool } from "../records/Tool";
import { startToolList, useToolList } from "../service/queries/tools";
import { Fab } from "../ui/Fab";
import { useNotices } from "../ui/notices";
import { retryingLazy } from "../ui/retryingLazy";
import type { SelectionOption } from "../ui/SelectionListWithSearch";
import { PremiumPointer } from "./PremiumPointer";
import { sortIcon, sortOptions } from "./sortOptions";
import { ToolCard } from "./ToolCard";
import { ToolsBands } from "./ToolsBands";
import { useSortSheet } from "./useSortSheet";
import "./ToolList.css";

/** Cards are grouped by this many: the browser skips a group out of view as one piece. */
const groupSize = 10;

/** The same cards in the same places of the list. */
const sameGroup = (a: GroupProps, b: GroupProps): boolean => {
  if (a.from !== b.from) return false;
  for (let i = a.from; i < a.from + groupSize; i++) if (a.items[i] !== b.items[i]) return false;
  return true;
};

interface GroupProps {
  items: readonly Tool[];
  /** The index of the group's first card. */
  from: number;
}

/**
 * One group of cards, drawn again only when one of its own cards changed: a page that arrives or a
 * card revealed redraws the last group, not the thousands of cards above it.
 */
const ToolGroup = memo(function ToolGroup({ items, from }: GroupProps) {
  return (
    <div className="tool-list__group">
      {items.slice(from, from + groupSize).map((item) => (
        <ToolCard key={item.id} item={item} />
      ))}
    </div>
  );
}, sameGroup);

interface ToolsFilter {
  search: string;
  keyword: string;
  sortOption: SelectionOption;
}

const unfiltered: ToolsFilter = { search: "", keyword: "", sortOption: sortOptions[0] };

/** A kept filter reads back when it has its texts and one of the sort options. */
const isToolsFilter = (value: unknown): value is ToolsFilter =>
  isJsonObject(value) &&
  typeof value.search === "string" &&
  typeof value.keyword === "string" &&
  sortOptions.some((option) => option.value === (value.sortOption as SelectionOption | undefined)?.value);

/** What the service is asked for. */
const sent = ({ search, keyword, sortOption }: ToolsFilter) => ({
  search: search.trim(),
  keyword,
  sort: sortOption.value,
});

// Only a search asks for the user's own commands: their code stays out of the start.
const OwnCommandMatches = retryingLazy(
  () => import("../commands/OwnCommandMatches"),
  (module) => module.OwnCommandMatches,
);

/** How long after the first cards the program index is fetched, so it never competes with them. */
const programIndexDelayMs = 5000;

/** The tools catalogue: searched, filtered by keyword and sorted, page by page; a search also finds the user's own commands. */
export function ToolList() {
  // The search, keyword and sort are part of the user's place.
  const [kept, keep] = useKept("tools.filter", unfiltered, isToolsFilter);
  const [query, setQuery] = useState<ToolsFilter>(() => ({
    ...kept,
    sortOption: sortOptions.find((option) => option.value === kept.sortOption.value) ?? sortOptions[0],
  }));
  const [started, setStarted] = useState(false);
  const client = useQueryClient();
  const notices = useNotices();
  const list = useToolList(sent(query), { enabled: started, onError: notices.showErrorDialog });
  const items = useRevealed(list.items);
  const cancelFirstRequest = useDelayedStart(() => setStarted(true));
  // Once the catalogue is on screen, the options that Explain needs are fetched while the phone is idle.
  const shown = items.length > 0;
  useEffect(() => {
    if (!shown) return;
    const later = setTimeout(
      () =>
        void import("../service/queries/programs")
          .then((module) => module.prefetchProgramIndex(client))
          .catch(() => undefined),
      programIndexDelayMs,
    );
    return () => clearTimeout(later);
  }, [shown, client]);

  const restartWith = (change: Partial<ToolsFilter>): Promise<void> => {
    cancelFirstRequest();
    setStarted(true);
    const next = { ...query, ...change };
    keep(next);
    // Another filter has a list of its own, asked for before the list draws again; the same again
    // (a refresh) starts its list afresh.
    const same = JSON.stringify(sent(next)) === JSON.stringify(sent(query));
    if (!same) startToolList(client, sent(next));
    setQuery(next);
    return same ? list.restart() : Promise.resolve();
  };

  const sort = useSortSheet(query.sortOption, (sortOption) => void restartWith({ sortOption }));
  // The bands keep the same handlers, so a new list does not draw the search box and chips again.
  const latest = useRef(restartWith);
  latest.current = restartWith;
  const onSearch = useCallback((search: string) => void latest.current({ search }), []);
  const onKeyword = useCallback((keyword: string) => void latest.current({ keyword }), []);

  return (
    <>
      <ListScreen
        className="tool-list"
        top={
          <>
            <ToolsBands
              initialSearch={kept.search}
              initialKeyword={kept.keyword}
              onSearch={onSearch}
              onKeyword={onKeyword}
            />
            {query.search.trim() === "" ? null : (
              // Their code may not load (offline before it was kept): the catalogue's list stays.
              <ScreenBoundary fallback={null}>
                <OwnCommandMatches search={query.search} />
              </ScreenBoundary>
            )}
          </>
        }
        list={list}
        keepFirstCard={{ key: "tools.first", cards: ".tool-card", shown: items }}
        onRefresh={() => restartWith({})}
        goTop
        notFound={noSearchMatch}
        empty={list.premium > 0 ? <PremiumPointer /> : undefined}
        fabs={
          <Fab icon={sortIcon} label="Sort" className="tool-list__sort" onClick={() => void sort.open()} />
        }
      >
        {Array.from({ length: Math.ceil(items.length / groupSize) }, (_, g) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a group is a fixed slice of the list
          <ToolGroup key={g} items={items} from={g * groupSize} />
        ))}
      </ListScreen>
      {sort.sheet}
    </>
  );
}
