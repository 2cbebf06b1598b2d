import { useCallback, useRef, useState } from "react";
import { recordHandled } from "../platform/crash/recordHandled";
import { type Reply, type Success, type Trouble, troubleOf } from "../service/reply";

/** A reply with fewer elements than this is the list's last page. */
export const pageSize = 10;

/** Placeholders below the items while the list may grow: four when empty, one under items. */
export function placeholderCount(itemCount: number, reachedEnd: boolean): number {
  if (reachedEnd) return 0;
  return itemCount === 0 ? 4 : 1;
}

/** Page 1 replaces the items; later pages are appended. */
export function appendPage<T>(current: readonly T[], incoming: readonly T[], page: number): readonly T[] {
  return page === 1 ? incoming : [...current, ...incoming];
}

export interface PagedListOptions<T, Q, X extends object> {
  initialQuery: Q;
  /** Sends the request for one page; the reply is judged by the service layer. */
  fetchPage: (page: number, query: Q) => Promise<Reply<unknown[], X>>;
  /** Reads one element of `data`; a throw ends the handling of that reply. */
  read: (element: unknown) => T;
  /** An error envelope: the list's own dialog or notice, given its description. */
  onError: (description: string) => void;
  /** Defaults to `appendPage`; the announcements feed merges by id. */
  merge?: (current: readonly T[], incoming: readonly T[], page: number) => readonly T[];
  /** A reply that was read and applied (e.g. a count beside the data, a cache). */
  onData?: (reply: Success<unknown[], X>, page: number) => void;
}

interface ListState<T, Q> {
  items: readonly T[];
  reachedEnd: boolean;
  /** Why the last request brought nothing (nothing was kept for it): shown until the next request. */
  trouble: Trouble | null;
  /** The page counter of the last request sent. */
  page: number;
  query: Q;
  /** How many times the list started again at page 1 (its first start included). */
  restarts: number;
}

export interface PagedList<T, Q> extends ListState<T, Q> {
  placeholders: number;
  /**
   * Starts again at page 1, with a new query when given, and settles once that reply is handled.
   * The items empty at once unless `keepItems` (a cached copy showing until page 1 arrives).
   */
  restart: (query?: Q, options?: { keepItems?: boolean }) => Promise<void>;
  /** Asks for the next page unless one is open or the end was reached. */
  loadMore: () => Promise<void>;
  /** Changes the items outside a reply (e.g. entries shown from a cache). */
  setItems: (update: (items: readonly T[]) => readonly T[]) => void;
}

/**
 * The paging shared by the lists. At most one page request is open per list; a restart
 * supersedes it, and a superseded reply is dropped, so a late reply of an older search never
 * replaces newer results. A failed page is asked for again on the next load.
 */
export function usePagedList<T, Q, X extends object = Record<never, never>>(
  options: PagedListOptions<T, Q, X>,
): PagedList<T, Q> {
  const latest = useRef(options);
  latest.current = options;

  const [state, setState] = useState<ListState<T, Q>>(() => ({
    items: [],
    reachedEnd: false,
    trouble: null,
    page: 1,
    query: options.initialQuery,
    restarts: 0,
  }));

  // Refs, not state: two calls in the same tick must see each other.
  const generation = useRef(0);
  const open = useRef(false);
  const loaded = useRef(0);
  const ended = useRef(false);
  const query = useRef(options.initialQuery);

  const request = useCallback(async (page: number): Promise<void> => {
    const mine = generation.current;
    open.current = true;
    setState((s) => ({ ...s, page, trouble: null }));
    let reply: Reply<unknown[], X>;
    try {
      reply = await latest.current.fetchPage(page, query.current);
    } finally {
      if (mine === generation.current) open.current = false;
    }
    if (mine !== generation.current) return;

    const { read, onError, merge = appendPage, onData } = latest.current;
    // Every outcome ends the loading: the list says what went wrong and offers to try again.
    if (reply.kind !== "data") {
      if (reply.kind === "error") onError(reply.description);
      const trouble = troubleOf(reply);
      setState((s) => ({ ...s, trouble }));
      return;
    }
    let incoming: T[];
    try {
      // Read everything first: one bad record leaves the list as it was.
      incoming = reply.data.map((element) => read(element));
    } catch (thrown) {
      recordHandled(thrown);
      setState((s) => ({ ...s, trouble: "service" }));
      return;
    }
    loaded.current = page;
    const reachedEnd = ended.current || reply.data.length < pageSize;
    ended.current = reachedEnd;
    setState((s) => ({ ...s, items: merge(s.items, incoming, page), reachedEnd }));
    onData?.(reply, page);
  }, []);

  const restart = useCallback(
    (next?: Q, { keepItems = false } = {}): Promise<void> => {
      generation.current += 1;
      loaded.current = 0;
      ended.current = false;
      if (next !== undefined) query.current = next;
      const q = query.current;
      setState((s) => ({
        ...s,
        items: keepItems ? s.items : [],
        reachedEnd: false,
        query: q,
        restarts: s.restarts + 1,
      }));
      return request(1);
    },
    [request],
  );

  const loadMore = useCallback((): Promise<void> => {
    // Nothing before the list's first start, while a page is open, or after the end.
    if (generation.current === 0 || open.current || ended.current) return Promise.resolve();
    return request(loaded.current + 1);
  }, [request]);

  const setItems = useCallback((update: (items: readonly T[]) => readonly T[]) => {
    setState((s) => ({ ...s, items: update(s.items) }));
  }, []);

  return {
    ...state,
    placeholders: state.trouble ? 0 : placeholderCount(state.items.length, state.reachedEnd),
    restart,
    loadMore,
    setItems,
  };
}
