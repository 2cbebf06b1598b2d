import { useRef } from "react";
import { ListBody } from "../lists/ListBody";
import { useAnnouncements } from "../service/queries/announcements";
import { useNotices } from "../ui/notices";
import { Scroller, type ScrollerHandle } from "../ui/Scroller";
import { AnnouncementCard } from "./AnnouncementCard";
import "./AnnouncementFeed.css";

/** The announcements page: the kept copy at once, then the service's pages. */
export function AnnouncementFeed() {
  const notices = useNotices();
  const list = useAnnouncements((description) => notices.snackbar("Sorry", description));
  const { restart } = list;
  const content = useRef<ScrollerHandle>(null);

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
