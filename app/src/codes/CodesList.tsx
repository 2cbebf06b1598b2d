import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from "@ionic/react";
import { arrowUp, filter } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { showErrorDialog } from "../functions/notices";
import { atEnd } from "../lists/atEnd";
import { firstRequestDelay, usePagedList } from "../lists/usePagedList";
import { SingleCodeItemModel } from "../models/SingleCodeItemModel";
import { lazyScreen, push } from "../navigation";
import { getCourses } from "../service/requests";
import { RestaurantShimmer } from "../shimmer/RestaurantShimmer";
import { FilterBy } from "../widgets/FilterBy";
import { NotFoundNotice } from "../widgets/NotFoundNotice";
import { SearchBox } from "../widgets/SearchBox";
import { SelectionListWithSearch, type SelectionOption } from "../widgets/SelectionListWithSearch";
import { SingleCodeItem } from "./SingleCodeItem";
import { sortOptions } from "./sortOptions";
import "./CodesList.css";

const PremiumList = lazyScreen(() => import("../blogs/PremiumList").then((m) => m.PremiumList));

/** Cards are grouped by this many: the browser skips a group out of view as one piece. */
const groupSize = 10;

interface CoursesFilter {
  search: string;
  keyword: string;
  sortOption: SelectionOption;
}

/** The tools catalogue: searched, filtered by keyword and sorted, page by page. */
export function CodesList({ shown }: { shown: boolean }) {
  const [premiumCount, setPremiumCount] = useState(0);
  const [showGoTop, setShowGoTop] = useState(false);
  // The sheet's body while the sort sheet is open: the options are drawn into it.
  const [sheetBody, setSheetBody] = useState<HTMLElement | null>(null);
  const sortSheet = useRef<HTMLIonModalElement | null>(null);
  const sortOpening = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
  const firstRequest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const started = useRef(false);

  const list = usePagedList<SingleCodeItemModel, CoursesFilter, { premium: number }>({
    initialQuery: { search: "", keyword: "", sortOption: sortOptions[0] },
    fetchPage: (page, { search, keyword, sortOption }) =>
      getCourses({ page, search, keyword, sort: sortOption.value }),
    read: SingleCodeItemModel.fromJson,
    onError: (description) => void showErrorDialog(description),
    onData: (reply) => setPremiumCount(reply.premium),
  });
  const { items, reachedEnd, placeholders, query } = list;

  useEffect(() => {
    if (!shown || started.current) return;
    started.current = true;
    firstRequest.current = setTimeout(() => void list.restart(), firstRequestDelay);
    return () => clearTimeout(firstRequest.current);
  }, [shown, list.restart]);

  const restartWith = (change: Partial<CoursesFilter>): Promise<void> => {
    // A trigger within the first second makes the delayed first request needless.
    clearTimeout(firstRequest.current);
    started.current = true;
    return list.restart({ ...query, ...change });
  };

  // A plain passive listener: it costs less per frame than the toolkit's scroll events.
  const { loadMore } = list;
  useEffect(() => {
    let el: HTMLElement | undefined;
    let live = true;
    const onScroll = () => {
      if (!el) return;
      setShowGoTop(el.scrollTop > 100);
      if (atEnd(el)) void loadMore();
    };
    void content.current?.getScrollElement().then((scroller) => {
      if (!live) return;
      el = scroller;
      el.addEventListener("scroll", onScroll, { passive: true });
    });
    return () => {
      live = false;
      el?.removeEventListener("scroll", onScroll);
    };
  }, [loadMore]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The indicator turns until the reply is handled; a failure still reaches the crash hook.
    // The indicator closes at once; the emptied list shows the loading with its placeholders.
    event.detail.complete();
    void restartWith({});
  };

  const openSort = async () => {
    if (sortOpening.current) return;
    sortOpening.current = true;
    try {
      const body = document.createElement("div");
      // The toolkit's modal code loads the first time the sheet opens.
      const { createSortSheet } = await import("./createSortSheet");
      const sheet = await createSortSheet(body);
      sortSheet.current = sheet;
      setSheetBody(body);
      await sheet.present();
      await sheet.onDidDismiss();
    } finally {
      sortSheet.current = null;
      sortOpening.current = false;
      setSheetBody(null);
    }
  };

  useEffect(() => () => void sortSheet.current?.dismiss(), []);

  const chooseSort = (sortOption: SelectionOption) => {
    void restartWith({ sortOption });
    void sortSheet.current?.dismiss();
  };

  return (
    <div className="codes-list">
      <div className="codes-list__band">
        <SearchBox onSearch={(search) => void restartWith({ search })} />
      </div>
      <div className="codes-list__band codes-list__band--filter">
        <FilterBy onKeyword={(keyword) => void restartWith({ keyword })} />
      </div>
      <div className="codes-list__body">
        <IonContent ref={content} className="codes-list__content">
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
          {Array.from({ length: Math.ceil(items.length / groupSize) }, (_, g) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a group is a fixed slice of the list
            <div key={g} className="codes-list__group">
              {items.slice(g * groupSize, (g + 1) * groupSize).map((item) => (
                <SingleCodeItem key={item.id} item={item} />
              ))}
            </div>
          ))}
          {Array.from({ length: placeholders }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are alike and hold no state
            <div key={i} className="codes-list__placeholder">
              <RestaurantShimmer />
            </div>
          ))}
          {reachedEnd && items.length === 0 ? (
            premiumCount === 0 ? (
              <NotFoundNotice
                title="No result found."
                text="The content you are looking for is not available. Please try again with different search keyword."
              />
            ) : (
              <div className="codes-list__premium">
                <img className="codes-list__premium-logo" src="assets/icons/logo_nobg.png" alt="" />
                <h2 className="codes-list__premium-title">Found in Premium Tools</h2>
                <p className="codes-list__premium-text">
                  No free tool matches, but tools in the premium category do.
                </p>
                <IonButton
                  expand="block"
                  color="danger"
                  className="codes-list__premium-button"
                  onClick={() => void push(PremiumList, {})}
                >
                  Open Premium Tools
                </IonButton>
              </div>
            )
          ) : null}
          <IonFab slot="fixed" vertical="bottom" horizontal="end" className="codes-list__fabs">
            {showGoTop ? (
              <IonFabButton
                size="small"
                className="codes-list__go-top"
                aria-label="Go to top"
                onClick={() => void content.current?.scrollToTop(500)}
              >
                <IonIcon icon={arrowUp} aria-hidden="true" />
              </IonFabButton>
            ) : null}
            <IonFabButton className="codes-list__sort" aria-label="Sort" onClick={() => void openSort()}>
              <IonIcon icon={filter} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        </IonContent>
      </div>
      {sheetBody
        ? createPortal(
            <SelectionListWithSearch
              options={sortOptions}
              current={query.sortOption}
              onSelect={chooseSort}
            />,
            sheetBody,
          )
        : null}
    </div>
  );
}
