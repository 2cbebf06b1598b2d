import { useEffect, useRef } from "react";
import { ListBody } from "../lists/ListBody";
import { usePagedList } from "../lists/usePagedList";
import { Announcement } from "../records/Announcement";
import { getAnnouncements } from "../service/requests";
import { keepAnnouncements, storedAnnouncements } from "../state/announcementCache";
import { snackbar } from "../ui/notices";
import { Scroller, type ScrollerHandle } from "../ui/Scroller";
import { AnnouncementCard } from "./AnnouncementCard";
import { mergeAnnouncements } from "./mergeAnnouncements";
import "./AnnouncementFeed.css";

/** The announcements page: the stored last page at once, then the service's pages. */
export function AnnouncementFeed() {
  const list = usePagedList<Announcement, null>({
    initialQuery: null,
    fetchPage: (page) => getAnnouncements(page),
    read: (element) => Announcement.fromJson(element),
    onError: (description) => snackbar("Sorry", description),
    merge: (current, incoming, page) => mergeAnnouncements(page === 1 ? [] : current, incoming),
    // The copy is exactly what the service sent, whatever the page.
    onData: (reply) => keepAnnouncements(reply.data),
  });
  const { restart, setItems } = list;
  const content = useRef<ScrollerHandle>(null);

  useEffect(() => {
    void (async () => {
      const stored = await storedAnnouncements();
      if (stored.length > 0) setItems((items) => mergeAnnouncements(items, stored));
      await restart(undefined, { keepItems: true });
    })();
  }, [restart, setItems]);

  return (
    <Scroller ref={content} className="announcements">
      <ListBody
        content={content}
        list={list}
        keepFirstCard={{ key: "gallery.first", cards: ".announcement-card", shown: list.items }}
        onRefresh={() => restart()}
        holdRefresher
        placeholderClassName="announcements__placeholder"
        notFound="There are no announcements available right now. please check back later."
      >
        {list.items.map((announcement) => (
          <AnnouncementCard key={announcement.id} announcement={announcement} />
        ))}
      </ListBody>
    </Scroller>
  );
}
