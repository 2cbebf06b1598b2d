import {
  hashKey,
  type InfiniteData,
  type QueryClient,
  useInfiniteQuery,
  useQueryClient,
} from "@tanstack/react-query";
import { useCallback, useMemo, useState } from "react";
import { keptCopiesOf, portsOf } from "../queryClient";
import { type Reply, type Trouble, troubleOf } from "../reply";
import type { ServicePage } from "../ServicePage";
import { askService, failureOf, keptListPage } from "./askService";
import { pageSize, placeholderCount } from "./paging";
import { useErrorNotice } from "./useErrorNotice";

/** What a paged list of the service shows, and what it can be asked to do. */
export interface ServiceList<T> {
  items: readonly T[];
  /** A page came since the list last started. */
  loaded: boolean;
  reachedEnd: boolean;
  /** Why the last request brought nothing (nothing was kept for it): shown until the next request. */
  trouble: Trouble | null;
  placeholders: number;
  /** The pages asked for so far, the open one included. */
  page: number;
  /** How many times the list started again at page 1 (a refresh, another filter). */
  restarts: number;
  /** The `premium` count of the last page (tools only). */
  premium: number;
  /** Asks for the next page unless one is open or the end was reached. */
  loadMore: () => Promise<void>;
  /** Starts again at page 1, the items emptied at once; settles once that page is handled. */
  restart: () => Promise<void>;
}

export interface ServiceListOptions<T> {
  queryKey: readonly unknown[];
  send: (page: number) => Promise<Reply<unknown[], { premium?: number }>>;
  /** Reads one element; a throw refuses its whole page. Stable across renders. */
  read: (element: unknown) => T;
  /** The items of the pages so far, in order (by default one after the other). Stable across renders. */
  combine?: (pages: T[][]) => readonly T[];
  /** False until the list may ask for its first page. */
  enabled?: boolean;
  /** An error envelope: the list's own dialog or notice, given its description. */
  onError?: (description: string) => void;
}

const oneAfterTheOther = <T>(pages: T[][]): readonly T[] => pages.flat();

/** What a list's query is, whoever asks for it: the view that draws it, or `startList` before it. */
function listQuery<T>(
  client: QueryClient,
  { queryKey, send, read }: Pick<ServiceListOptions<T>, "queryKey" | "send" | "read">,
) {
  const kept = keptCopiesOf(client);
  const hash = hashKey(queryKey);
  return {
    queryKey,
    queryFn: ({ pageParam }: { pageParam: number }) =>
      askService(
        () => send(pageParam),
        (data) => void data.map(read),
        kept,
        async () => keptListPage(await kept.find(hash), pageParam),
        portsOf(client).crash,
      ),
    initialPageParam: 1,
    getNextPageParam: (last: ServicePage, _pages: ServicePage[], lastPage: number) =>
      last.data.length < pageSize ? undefined : lastPage + 1,
    gcTime: 0,
    meta: { kept: true },
  };
}

/**
 * Asks for a list's first page now, before its view draws again: a new search's request goes out
 * in the same task as the typing that asked for it, not after the list's render. The view's own
 * query then shares that request.
 */
export function startList<T>(
  client: QueryClient,
  list: Pick<ServiceListOptions<T>, "queryKey" | "send" | "read">,
): void {
  void client.prefetchInfiniteQuery(listQuery(client, list));
}

/**
 * The paging shared by the lists, on one infinite query per list and filter. At most one page
 * request is open per list; a list started again drops the reply of the request it replaced. A
 * failed page is asked for again on the next load. Each list starts afresh when it is shown
 * (its copy is kept only for offline use).
 */
export function useServiceList<T>({
  queryKey,
  send,
  read,
  combine = oneAfterTheOther,
  enabled = true,
  onError,
}: ServiceListOptions<T>): ServiceList<T> {
  const client = useQueryClient();
  const hash = hashKey(queryKey);
  const [restarts, setRestarts] = useState({ hash, count: 0 });
  if (restarts.hash !== hash) setRestarts({ hash, count: restarts.count + 1 });

  // Each page is read once: a page that arrives leaves the items of the pages before it as they
  // were, so their cards are not drawn again and the new ones can be revealed a few at a time.
  const readPage = useMemo(() => {
    const byPage = new WeakMap<ServicePage, T[]>();
    return (page: ServicePage): T[] => {
      let items = byPage.get(page);
      if (!items) {
        items = page.data.map(read);
        byPage.set(page, items);
      }
      return items;
    };
  }, [read]);
  const select = useCallback(
    ({ pages }: InfiniteData<ServicePage, number>) => ({
      items: combine(pages.map(readPage)),
      pages: pages.length,
      premium: pages.at(-1)?.premium ?? 0,
    }),
    [readPage, combine],
  );
  const query = useInfiniteQuery(
    {
      ...listQuery(client, { queryKey, send, read }),
      select,
      enabled,
      // Retried by the list itself: only the page that failed is asked for again.
      refetchOnReconnect: false,
      refetchOnWindowFocus: false,
    },
    client,
  );

  const failure = query.error ? failureOf(query.error) : null;
  useErrorNotice(failure, query.errorUpdatedAt, onError);
  const trouble = failure && !query.isFetching ? troubleOf(failure) : null;
  const items = query.data?.items ?? nothing;
  const reachedEnd = query.data !== undefined && !query.hasNextPage;
  const { hasNextPage, isFetching, fetchNextPage } = query;

  const loadMore = useCallback(async (): Promise<void> => {
    if (!enabled || !hasNextPage || isFetching) return;
    // Two calls before the list draws again share one request.
    await fetchNextPage({ cancelRefetch: false });
  }, [enabled, hasNextPage, isFetching, fetchNextPage]);

  const restart = useCallback(async (): Promise<void> => {
    setRestarts((r) => ({ ...r, count: r.count + 1 }));
    await client.resetQueries({ predicate: (q) => q.queryHash === hash });
  }, [client, hash]);

  return {
    items,
    loaded: query.data !== undefined,
    reachedEnd,
    trouble,
    placeholders: trouble ? 0 : placeholderCount(items.length, reachedEnd),
    page: (query.data?.pages ?? 0) + (query.isFetchingNextPage ? 1 : 0) || 1,
    restarts: restarts.count,
    premium: query.data?.premium ?? 0,
    loadMore,
    restart,
  };
}

const nothing: readonly never[] = [];
