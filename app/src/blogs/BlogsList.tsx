import { IonContent, IonFab, IonFabButton, IonIcon, IonRefresher, IonRefresherContent } from "@ionic/react";
import { arrowUp } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { snackbar } from "../functions/notices";
import { atEnd } from "../lists/atEnd";
import { usePagedList } from "../lists/usePagedList";
import { SingleBlogItemModel } from "../models/SingleBlogItemModel";
import { getBlogs } from "../service/requests";
import { RestaurantShimmer } from "../shimmer/RestaurantShimmer";
import { NotFoundNotice } from "../widgets/NotFoundNotice";
import { SearchBox } from "../widgets/SearchBox";
import { SingleBlogItem } from "./SingleBlogItem";
import "./BlogsList.css";

/** The blog posts, searched, page by page; the first page is asked for when the page first shows. */
export function BlogsList({ shown }: { shown: boolean }) {
  const [showGoTop, setShowGoTop] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  const started = useRef(false);

  // The query is the search text; the keyword is always sent empty.
  const list = usePagedList<SingleBlogItemModel, string>({
    initialQuery: "",
    fetchPage: (page, search) => getBlogs({ page, search }),
    read: SingleBlogItemModel.fromJson,
    onError: (description) => snackbar("sorry", description),
  });
  const { items, reachedEnd, placeholders, restart, loadMore } = list;

  useEffect(() => {
    if (!shown || started.current) return;
    started.current = true;
    void restart();
  }, [shown, restart]);

  const search = (text: string) => {
    started.current = true;
    void restart(text);
  };

  const onScroll = async () => {
    const el = await content.current?.getScrollElement();
    if (!el) return;
    if (atEnd(el)) void loadMore();
    setShowGoTop(el.scrollTop > 100);
  };

  return (
    <div className="blogs-list">
      <div className="blogs-list__band">
        <SearchBox onSearch={search} />
      </div>
      <div className="blogs-list__body">
        <IonContent
          ref={content}
          scrollEvents
          onIonScroll={() => void onScroll()}
          className="blogs-list__content"
        >
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              // The indicator turns until the reply is handled; a failure still reaches the crash hook.
              // The indicator closes at once; the placeholders show the loading.
              event.detail.complete();
              void restart();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          {items.map((item) => (
            <SingleBlogItem key={item.id} item={item} />
          ))}
          {Array.from({ length: placeholders }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are alike and hold no state
            <div key={i} className="blogs-list__placeholder">
              <RestaurantShimmer />
            </div>
          ))}
          {reachedEnd && items.length === 0 ? (
            <NotFoundNotice
              title="No result found."
              text="The content you are looking for is not available. Please try again with different search keyword."
            />
          ) : null}
          {showGoTop ? (
            <IonFab slot="fixed" vertical="bottom" horizontal="end" className="blogs-list__fab">
              <IonFabButton
                size="small"
                className="blogs-list__go-top"
                aria-label="Go to top"
                onClick={() => void content.current?.scrollToTop(500)}
              >
                <IonIcon icon={arrowUp} aria-hidden="true" />
              </IonFabButton>
            </IonFab>
          ) : null}
        </IonContent>
      </div>
    </div>
  );
}
