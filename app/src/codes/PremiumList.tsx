import { useRef } from "react";
import { SingleCodeItem } from "../codes/SingleCodeItem";
import { ListBody } from "../lists/ListBody";
import { useDelayedStart } from "../lists/useDelayedStart";
import { usePagedList } from "../lists/usePagedList";
import { SingleCodeItemModel } from "../models/SingleCodeItemModel";
import { getPremiumCourses } from "../service/requests";
import { FilterBy } from "../widgets/FilterBy";
import { showErrorDialog } from "../widgets/notices";
import { ScreenFrame } from "../widgets/ScreenFrame";
import "./PremiumList.css";

/** The premium tools, narrowed by keyword, page by page. */
export function PremiumList() {
  const content = useRef<HTMLIonContentElement>(null);

  // The query is the chosen keyword, "" for none.
  const list = usePagedList<SingleCodeItemModel, string>({
    initialQuery: "",
    fetchPage: (page, keyword) => getPremiumCourses({ keyword, page }),
    read: SingleCodeItemModel.fromJson,
    onError: showErrorDialog,
  });
  const { restart } = list;
  const cancelFirstRequest = useDelayedStart(() => void restart());

  const restartWith = (keyword?: string): Promise<void> => {
    cancelFirstRequest();
    return restart(keyword);
  };

  return (
    <ScreenFrame
      className="premium-list"
      title="Premium Courses"
      top={
        <div className="premium-list__band">
          <FilterBy premium onKeyword={(keyword) => void restartWith(keyword)} />
        </div>
      }
      contentRef={content}
    >
      {/* Two placeholders while empty, where the other lists show four. */}
      <ListBody content={content} list={list} maxPlaceholders={2} onRefresh={() => restartWith()} grid>
        {list.items.map((item) => (
          <SingleCodeItem key={item.id} item={item} />
        ))}
      </ListBody>
    </ScreenFrame>
  );
}
