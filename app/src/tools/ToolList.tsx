import { useState } from "react";
import { noSearchMatch } from "../lists/ListBody";
import { ListScreen } from "../lists/ListScreen";
import { useDelayedStart } from "../lists/useDelayedStart";
import { usePagedList } from "../lists/usePagedList";
import { useRevealed } from "../lists/useRevealed";
import { useKept } from "../navigation";
import { isJsonObject } from "../records/read";
import { Tool } from "../records/Tool";
import { getTools } from "../service/requests";
import { Fab } from "../ui/Fab";
import { showErrorDialog } from "../ui/notices";
import type { SelectionOption } from "../ui/SelectionListWithSearch";
import { PremiumPointer } from "./PremiumPointer";
import { sortIcon, sortOptions } from "./sortOptions";
import { ToolCard } from "./ToolCard";
import { ToolsBands } from "./ToolsBands";
import { useSortSheet } from "./useSortSheet";
import "./ToolList.css";

/** Cards are grouped by this many: the browser skips a group out of view as one piece. */
const groupSize = 10;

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

/** The tools catalogue: searched, filtered by keyword and sorted, page by page. */
export function ToolList() {
  const [premiumCount, setPremiumCount] = useState(0);
  // The search, keyword and sort are part of the user's place.
  const [kept, keep] = useKept("tools.filter", unfiltered, isToolsFilter);

  const list = usePagedList<Tool, ToolsFilter, { premium: number }>({
    initialQuery: {
      ...kept,
      sortOption: sortOptions.find((option) => option.value === kept.sortOption.value) ?? sortOptions[0],
    },
    fetchPage: (page, { search, keyword, sortOption }) =>
      getTools({ page, search, keyword, sort: sortOption.value }),
    read: Tool.fromJson,
    onError: showErrorDialog,
    onData: (reply) => setPremiumCount(reply.premium),
  });
  const { query } = list;
  const items = useRevealed(list.items);
  const cancelFirstRequest = useDelayedStart(() => void list.restart());

  const restartWith = (change: Partial<ToolsFilter>): Promise<void> => {
    cancelFirstRequest();
    const next = { ...query, ...change };
    keep(next);
    return list.restart(next);
  };

  const sort = useSortSheet(query.sortOption, (sortOption) => void restartWith({ sortOption }));

  return (
    <>
      <ListScreen
        className="tool-list"
        top={
          <ToolsBands
            initialSearch={kept.search}
            initialKeyword={kept.keyword}
            onSearch={(search) => void restartWith({ search })}
            onKeyword={(keyword) => void restartWith({ keyword })}
          />
        }
        list={list}
        keepFirstCard={{ key: "tools.first", cards: ".tool-card", shown: items }}
        onRefresh={() => restartWith({})}
        goTop
        notFound={noSearchMatch}
        empty={premiumCount > 0 ? <PremiumPointer /> : undefined}
        fabs={
          <Fab icon={sortIcon} label="Sort" className="tool-list__sort" onClick={() => void sort.open()} />
        }
      >
        {Array.from({ length: Math.ceil(items.length / groupSize) }, (_, g) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a group is a fixed slice of the list
          <div key={g} className="tool-list__group">
            {items.slice(g * groupSize, (g + 1) * groupSize).map((item) => (
              <ToolCard key={item.id} item={item} />
            ))}
          </div>
        ))}
      </ListScreen>
      {sort.sheet}
    </>
  );
}
