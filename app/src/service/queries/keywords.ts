import { useQuery } from "@tanstack/react-query";
import { getKeywords, getPremiumKeywords } from "../requests";
import { isServicePage } from "../ServicePage";
import { failureOf, onePageQuery } from "./askService";
import { queryKeys } from "./queryKeys";
import { useErrorNotice } from "./useErrorNotice";
import { useKeptCopy } from "./useKeptCopy";

export interface KeywordsState {
  /** The keywords as delivered: the kept list at once, then the service's. */
  keywords: readonly unknown[];
  /** "failed": the last request brought none. */
  progress: "loading" | "failed" | "done";
  retry: () => void;
}

/** The keyword list of the catalogue, or of the premium tools; asked for once per showing of the row. */
export function useKeywords(premium: boolean, onError: (description: string) => void): KeywordsState {
  const options = onePageQuery(queryKeys.keywords(premium), premium ? getPremiumKeywords : getKeywords);
  const query = useQuery(options);
  const failure = query.error ? failureOf(query.error) : null;
  useErrorNotice(failure, query.errorUpdatedAt, onError);

  const kept = useKeptCopy(options.queryKey);

  const { refetch } = query;
  return {
    keywords: query.data?.data ?? (isServicePage(kept) ? kept.data : nothing),
    progress: query.isFetching ? "loading" : failure ? "failed" : "done",
    retry: () => void refetch(),
  };
}

const nothing: readonly unknown[] = [];
