import { type QueryKey, queryOptions, useQuery } from "@tanstack/react-query";
import { type DetailFailure, detailFailureOf, type Reply, ReplyError } from "../reply";
import type { ServicePorts } from "../requests";
import type { ServicePage } from "../ServicePage";
import { failureOf, onePageQuery } from "./askService";
import { useErrorNotice } from "./useErrorNotice";

/**
 * A screen opened straight after another caller's fetch (the restored place opening it) uses that
 * reply; an opening later asks again.
 */
const detailFreshFor = 1000;

/** The query of one record's detail: the first element of the reply's data must be an object. */
export function detailQuery(
  queryKey: QueryKey,
  mode: string,
  send: (ports: ServicePorts) => Promise<Reply<unknown[]>>,
) {
  return queryOptions({
    ...onePageQuery(queryKey, send, (data) => {
      if (typeof data[0] !== "object" || data[0] === null || Array.isArray(data[0])) {
        throw new ReplyError(`${mode}: data[0] is not an object`);
      }
    }),
    staleTime: detailFreshFor,
  });
}

export interface ServiceDetail {
  /** The detail object, once one came (or was kept). */
  detail: Record<string, unknown> | null;
  /** Why the last request brought none; a detail shown before stays. */
  failure: DetailFailure | null;
  /** A request is open and no detail is shown yet. */
  loading: boolean;
  /** Asks again; settles once the reply is handled. */
  refresh: () => Promise<void>;
}

/**
 * One record's detail for a screen, shared with every other caller of the same query. In trouble
 * it tries again once at each chance, unless `retryAtChance` is false.
 */
export function useServiceDetail(
  options: ReturnType<typeof detailQuery>,
  {
    onError,
    retryAtChance = true,
  }: { onError?: (description: string) => void; retryAtChance?: boolean } = {},
): ServiceDetail {
  const query = useQuery({
    ...options,
    select: (page: ServicePage) => page.data[0] as Record<string, unknown>,
    ...(retryAtChance ? {} : { refetchOnReconnect: false, refetchOnWindowFocus: false }),
  });
  const failure = query.error ? failureOf(query.error) : null;
  useErrorNotice(failure, query.errorUpdatedAt, onError);
  const detail = query.data ?? null;
  const { refetch } = query;
  return {
    detail,
    failure: failure && !query.isFetching ? detailFailureOf(failure) : null,
    loading: detail === null && query.isFetching,
    refresh: async () => void (await refetch()),
  };
}
