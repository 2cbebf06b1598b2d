import { useRef } from "react";
import { FilterBy } from "../lists/FilterBy";
import { ListBody } from "../lists/ListBody";
import { useDelayedStart } from "../lists/useDelayedStart";
import { usePagedList } from "../lists/usePagedList";
import { useKept } from "../navigation";
import { Tool } from "../records/Tool";
import { getPremiumTools } from "../service/requests";
import { showErrorDialog } from "../ui/notices";
import { ScreenFrame } from "../ui/ScreenFrame";
import type { ScrollerHandle } from "../ui/Scroller";
import { ToolCard } from "./ToolCard";
import "./PremiumList.css";

/** The premium tools, narrowed by keyword, page by page. */
export function PremiumList() {
  const content = useRef<ScrollerHandle>(null);

  // The query is the chosen keyword, "" for none; it is part of the user's place.
  const [kept, keep] = useKept("keyword", "");
  const list = usePagedList<Tool, string>({
    initialQuery: kept,
    fetchPage: (page, keyword) => getPremiumTools({ keyword, page }),
    read: Tool.fromJson,
    onError: showErrorDialog,
  });
  const { restart } = list;
  const cancelFirstRequest = useDelayedStart(() => void restart());

  const restartWith = (keyword?: string): Promise<void> => {
    cancelFirstRequest();
    if (keyword !== undefined) keep(keyword);
    return restart(keyword);
  };

  return (
    <ScreenFrame
      className="premium-list"
      title="Premium Courses"
      top={
        <div className="premium-list__band">
          <FilterBy premium initialKeyword={kept} onKeyword={(keyword) => void restartWith(keyword)} />
        </div>
      }
      contentRef={content}
    >
      {/* Two placeholders while empty, where the other lists show four. */}
      <ListBody
        content={content}
        list={list}
        maxPlaceholders={2}
        onRefresh={() => restartWith()}
        grid
        keepFirstCard={{ key: "first", cards: ".tool-card", shown: list.items }}
      >
        {list.items.map((item) => (
          <ToolCard key={item.id} item={item} />
        ))}
      </ListBody>
    </ScreenFrame>
  );
}
