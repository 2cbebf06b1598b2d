import { useStoredFlag } from "../state/useStoredFlag";
import { sayNotStored } from "../ui/sayNotStored";
import { isLiked, type Likeable, likeKey, setLiked } from "./likes";

/** The like of a tool or a post, for its card and its detail screen alike. */
export function useLike(item: Likeable): { liked: boolean; toggleLike: () => Promise<void> } {
  const { on, toggle } = useStoredFlag(
    () => isLiked(item),
    (on) => setLiked(item, on),
    likeKey(item),
  );
  return { liked: on, toggleLike: () => toggle().catch(sayNotStored) };
}
