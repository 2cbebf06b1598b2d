import { IonRefresher, IonRefresherContent } from "@ionic/react";
import { useEffect, useRef } from "react";
import { SingleCodeItem } from "../codes/SingleCodeItem";
import { showErrorDialog } from "../functions/notices";
import { atEnd } from "../lists/atEnd";
import { firstRequestDelay, usePagedList } from "../lists/usePagedList";
import { SingleCodeItemModel } from "../models/SingleCodeItemModel";
import { getPremiumCourses } from "../service/requests";
import { RestaurantShimmer } from "../shimmer/RestaurantShimmer";
import { FilterBy } from "../widgets/FilterBy";
import { ScreenFrame } from "../widgets/ScreenFrame";
import "./PremiumList.css";

/** The premium tools, narrowed by keyword, page by page. */
export function PremiumList() {
  const content = useRef<HTMLIonContentElement>(null);
  const firstRequest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The query is the chosen keyword, "" for none.
  const list = usePagedList<SingleCodeItemModel, string>({
    initialQuery: "",
    fetchPage: (page, keyword) => getPremiumCourses({ keyword, page }),
    read: SingleCodeItemModel.fromJson,
    onError: (description) => void showErrorDialog(description),
  });
  const { items, restart, loadMore } = list;
  // Two placeholders while empty, where the other lists show four.
  const placeholders = Math.min(list.placeholders, 2);

  useEffect(() => {
    firstRequest.current = setTimeout(() => void restart(), firstRequestDelay);
    return () => clearTimeout(firstRequest.current);
  }, [restart]);

  const restartWith = (keyword?: string): Promise<void> => {
    // A trigger within the first second makes the delayed first request needless.
    clearTimeout(firstRequest.current);
    return restart(keyword);
  };

  const onScroll = async () => {
    const el = await content.current?.getScrollElement();
    if (el && atEnd(el)) void loadMore();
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
      scrollEvents
      onScroll={() => void onScroll()}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // The indicator turns until the reply is handled; a failure still reaches the crash hook.
          // The indicator closes at once; the placeholders show the loading.
          event.detail.complete();
          void restartWith();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {items.map((item) => (
        <SingleCodeItem key={item.id} item={item} />
      ))}
      {Array.from({ length: placeholders }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are alike and hold no state
        <div key={i} className="premium-list__placeholder">
          <RestaurantShimmer />
        </div>
      ))}
    </ScreenFrame>
  );
}
