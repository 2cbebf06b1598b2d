import { useMemo } from "react";
import { useRecordHandled } from "../../platform/PlatformContext";
import { Post } from "../../records/Post";
import { useServicePorts } from "../queryClient";
import { getPost, getPosts } from "../requests";
import { queryKeys } from "./queryKeys";
import { detailQuery, type ServiceDetail, useServiceDetail } from "./useServiceDetail";
import { type ServiceList, useServiceList } from "./useServiceList";

const readPost = (element: unknown) => Post.fromJson(element);

/** The blog posts, searched by `search` (as sent: trimmed), page by page. */
export function usePostList(search: string, onError: (description: string) => void): ServiceList<Post> {
  const ports = useServicePorts();
  return useServiceList({
    queryKey: queryKeys.posts(search),
    send: (page) => getPosts(ports, { page, search }),
    read: readPost,
    onError,
  });
}

export const postQuery = (id: number) =>
  detailQuery(queryKeys.post(id), "getsingleblog", (ports) => getPost(ports, id));

export interface PostState extends Omit<ServiceDetail, "detail"> {
  /** The post to draw: the one the screen was given, or the one the service sent. */
  item: Post | null;
}

/**
 * One post: drawn from the record it was opened with when there is one, else from the service's
 * reply. A post with nothing drawn tries again at each chance; one already whole does not.
 */
export function usePost(
  id: number,
  given: Post | null,
  options: { onError?: (description: string) => void } = {},
): PostState {
  const recordHandled = useRecordHandled();
  const { detail, failure, loading, refresh } = useServiceDetail(postQuery(id), {
    ...options,
    retryAtChance: given === null,
  });
  const sent = useMemo(() => {
    if (given !== null || detail === null) return { item: null, unreadable: false };
    try {
      return { item: Post.fromJson(detail), unreadable: false };
    } catch (thrown) {
      // A post that does not read says so rather than leaving a blank page.
      recordHandled(thrown);
      return { item: null, unreadable: true };
    }
  }, [given, detail, recordHandled]);
  return {
    item: given ?? sent.item,
    failure: sent.unreadable ? "service" : failure,
    loading: given === null && (loading || (detail === null && failure === null)),
    refresh,
  };
}
