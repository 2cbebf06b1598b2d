import { IonContent, IonRefresher, IonRefresherContent } from "@ionic/react";
import { useEffect, useRef } from "react";
import { snackbar } from "../functions/notices";
import { atEnd } from "../lists/atEnd";
import { usePagedList } from "../lists/usePagedList";
import { AnnouncementType } from "../models/AnnouncementType";
import { announcementsKey } from "../models/prefKeys";
import { platform } from "../platform";
import { getAnnouncements } from "../service/requests";
import { RestaurantShimmer } from "../shimmer/RestaurantShimmer";
import { NotFoundNotice } from "../widgets/NotFoundNotice";
import { mergeAnnouncements } from "./mergeAnnouncements";
import { NewsCard } from "./NewsCard";
import "./Announcements.css";

const ignore = () => undefined;

/** The stored copy of the last page; nothing of it when it does not read. */
function readStoredPage(text: string | null): AnnouncementType[] {
  try {
    const parsed: unknown = JSON.parse(text ?? "[]");
    return Array.isArray(parsed) ? parsed.map((element) => AnnouncementType.fromJson(element)) : [];
  } catch {
    return [];
  }
}

/** The announcements page: the stored last page at once, then the service's pages. */
export function Announcements({ shown }: { shown: boolean }) {
  const list = usePagedList<AnnouncementType, null>({
    initialQuery: null,
    fetchPage: (page) => getAnnouncements(page),
    read: (element) => AnnouncementType.fromJson(element),
    onError: (description) => snackbar("Sorry", description),
    merge: (current, incoming, page) => mergeAnnouncements(page === 1 ? [] : current, incoming),
    // The copy is exactly what the service sent, whatever the page.
    onData: (reply) => {
      const copy = JSON.stringify(reply.data);
      platform()
        .preferences()
        .then((prefs) => prefs.setString(announcementsKey, copy))
        .catch(ignore);
    },
    // The feed drops a reply it cannot read (not JSON, a bad record) without a word.
    onUnreadable: ignore,
  });
  const { restart, setItems, loadMore } = list;
  const started = useRef(false);
  const scroller = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!shown || started.current) return;
    started.current = true;
    void (async () => {
      const prefs = await platform().preferences();
      const stored = readStoredPage(prefs.getString(announcementsKey));
      if (stored.length > 0) setItems((items) => mergeAnnouncements(items, stored));
      await restart(undefined, { keepItems: true });
    })();
  }, [shown, restart, setItems]);

  const onScroll = async (event: CustomEvent) => {
    const el = scroller.current ?? (await (event.target as HTMLIonContentElement).getScrollElement());
    scroller.current = el;
    if (atEnd(el)) void loadMore();
  };

  return (
    <IonContent className="announcements" scrollEvents onIonScroll={(event) => void onScroll(event)}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // The indicator turns until the reply has been handled.
          void restart().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="announcements__list">
        {list.items.map((announcement) => (
          <NewsCard key={announcement.id} announcement={announcement} />
        ))}
        {Array.from({ length: list.placeholders }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholders
          <div key={i} className="announcements__placeholder">
            <RestaurantShimmer />
          </div>
        ))}
        {list.reachedEnd && list.items.length === 0 ? (
          <NotFoundNotice
            title="No result found."
            text="There are no announcements available right now. please check back later."
          />
        ) : null}
      </div>
    </IonContent>
  );
}
