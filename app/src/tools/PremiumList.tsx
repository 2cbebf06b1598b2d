import { useRef, useState } from "react";
import { FilterBy } from "../lists/FilterBy";
import { ListBody } from "../lists/ListBody";
import { useDelayedStart } from "../lists/useDelayedStart";
import { useKept } from "../navigation";
import { usePremiumList } from "../service/queries/tools";
import { useNotices } from "../ui/notices";
import { ScreenFrame } from "../ui/ScreenFrame";
import type { ScrollerHandle } from "../ui/Scroller";
import { ToolCard } from "./ToolCard";
import "./PremiumList.css";

/** The premium tools, narrowed by keyword, page by page. */
export function PremiumList() {
  const content = useRef<ScrollerHandle>(null);

  // The query is the chosen keyword, "" for none; it is part of the user's place.
  const [kept, keep] = useKept("keyword", "");
  const [keyword, setKeyword] = useState(kept);
  const [started, setStarted] = useState(false);
  const notices = useNotices();
  const list = usePremiumList(keyword, { enabled: started, onError: notices.showErrorDialog });
  const cancelFirstRequest = useDelayedStart(() => setStarted(true));

  // Another keyword has a list of its own; the same again (a refresh) starts its list afresh.
  const restartWith = (next = keyword): Promise<void> => {
    cancelFirstRequest();
    setStarted(true);
    keep(next);
    setKeyword(next);
    return next === keyword ? list.restart() : Promise.resolve();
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
