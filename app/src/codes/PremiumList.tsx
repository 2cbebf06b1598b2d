/*
 * Joins a keyword filter to a paged list of premium tools. The chosen keyword is kept with the
 * user's place and also serves as the list's query. The first request waits for a delay; a keyword
 * choice or a refresh cancels that wait and restarts the list straight away.
 */
import { useRef } from "react";
import { SingleCodeItem } from "../codes/SingleCodeItem";
import { ListBody } from "../lists/ListBody";
import { useDelayedStart } from "../lists/useDelayedStart";
import { usePagedList } from "../lists/usePagedList";
import { SingleCodeItemModel } from "../models/SingleCodeItemModel";
import { useKept } from "../navigation";
import { getPremiumCourses } from "../service/requests";
import { FilterBy } from "../widgets/FilterBy";
import { showErrorDialog } from "../widgets/notices";
import { ScreenFrame } from "../widgets/ScreenFrame";
import "./PremiumList.css";

/** The premium tools, narrowed by keyword, page by page. */
export function PremiumList() {
  const content = useRef<HTMLIonContentElement>(null);

  // The query is the chosen keyword, "" for none; it is part of the user's place.
  const [kept, keep] = useKept("keyword", "");
  // Starting from the kept keyword makes the list agree with the filter, which gets the same
  // value.
  const list = usePagedList<SingleCodeItemModel, string>({
    initialQuery: kept,
    fetchPage: (page, keyword) => getPremiumCourses({ keyword, page }),
    read: SingleCodeItemModel.fromJson,
    onError: showErrorDialog,
  });
  const { restart } = list;
  const cancelFirstRequest = useDelayedStart(() => void restart());

  // A refresh passes no keyword and leaves the kept one alone, while "" is a real choice that
  // clears it. Hence the test for undefined: a truthiness test would keep the old keyword after
  // clearing.
  const restartWith = (keyword?: string): Promise<void> => {
    // A start still pending would otherwise restart the list a second time.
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
        keepFirstCard={{ key: "first", cards: ".single-code-item", shown: list.items }}
      >
        {list.items.map((item) => (
          <SingleCodeItem key={item.id} item={item} />
        ))}
      </ListBody>
    </ScreenFrame>
  );
}
