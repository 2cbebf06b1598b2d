import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { usePlatform } from "../platform/PlatformContext";
import { useDeviceStore } from "../state/useDeviceStore";
import { useSayNotStored } from "../ui/sayNotStored";
import { isLiked, type Likeable, likeKey, setLiked } from "./likes";

/**
 * The like of a tool or a post, for its card and its detail screen alike: every view of the item
 * shows a tap at once. The flag flips before the write, so a quick second tap sees the first;
 * writes of one item apply in the order of the taps.
 */
export function useLike(item: Likeable): { liked: boolean; toggleLike: () => Promise<void> } {
  const client = useQueryClient();
  const { http } = usePlatform();
  const openStore = useDeviceStore();
  const sayNotStored = useSayNotStored();
  const key = ["liked", likeKey(item)];
  const { data: liked = false } = useQuery(
    { queryKey: key, queryFn: () => isLiked(openStore, item), staleTime: Number.POSITIVE_INFINITY },
    client,
  );
  const { mutateAsync } = useMutation(
    {
      scope: { id: likeKey(item) },
      mutationFn: (on: boolean) => setLiked({ openStore, http }, item, on),
      // The stored flag wins over a read of the store that raced the tap.
      onSuccess: (_, on) => client.setQueryData(key, on),
    },
    client,
  );
  const toggleLike = async () => {
    const next = !(client.getQueryData<boolean>(key) ?? false);
    client.setQueryData(key, next);
    try {
      await mutateAsync(next);
    } catch (error) {
      // What the device did not take is not shown as done.
      client.setQueryData(key, !next);
      sayNotStored(error);
    }
  };
  return { liked, toggleLike };
}
