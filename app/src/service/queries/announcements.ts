import { useMemo } from "react";
import { Announcement } from "../../records/Announcement";
import { useServicePorts } from "../queryClient";
import { getAnnouncements } from "../requests";
import { mergeAnnouncements } from "./mergeAnnouncements";
import { queryKeys } from "./queryKeys";
import { useKeptCopy } from "./useKeptCopy";
import { type ServiceList, useServiceList } from "./useServiceList";

const readAnnouncement = (element: unknown) => Announcement.fromJson(element);
const byId = (pages: Announcement[][]) => mergeAnnouncements([], pages.flat());

/** The announcements of the kept copy, when it reads; none otherwise. */
function keptAnnouncements(kept: unknown): Announcement[] {
  try {
    const { pages } = kept as { pages: { data: unknown[] }[] };
    return byId(pages.map((page) => page.data.map(readAnnouncement)));
  } catch {
    return [];
  }
}

/**
 * The announcements feed, highest id first, one entry per id: the kept copy at once, until page 1
 * comes (or for as long as nothing replaces it); a restart shows the service's pages only.
 */
export function useAnnouncements(onError: (description: string) => void): ServiceList<Announcement> {
  const queryKey = queryKeys.announcements();
  const ports = useServicePorts();
  const list = useServiceList({
    queryKey,
    send: (page) => getAnnouncements(ports, page),
    read: readAnnouncement,
    combine: byId,
    onError,
  });
  const copy = useKeptCopy(queryKey);
  const kept = useMemo(() => keptAnnouncements(copy), [copy]);

  if (list.loaded || list.restarts > 0 || kept.length === 0) return list;
  return { ...list, items: kept, placeholders: list.trouble ? 0 : 1 };
}
