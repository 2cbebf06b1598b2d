import { useCallback, useRef, useState } from "react";
import { hasMarker, setMarker } from "../models/prefKeys";
import { platform } from "../platform";
import type { PreferenceStore } from "../platform/ports";
import { vote } from "../service/requests";

/** The like of a detail screen: a marker in the store plus one "vote" per like. */
export function useLike(key: string, record: { id: number; toJson(): object }) {
  const [liked, setLiked] = useState(false);
  // The flag as the last tap left it; a quick second tap works on it already inverted.
  const likedNow = useRef(false);

  /** Shows the stored flag; called once the screen has opened the store. */
  const readLike = useCallback(
    (prefs: PreferenceStore) => {
      if (!hasMarker(prefs, key)) return;
      likedNow.current = true;
      setLiked(true);
    },
    [key],
  );

  const toggleLike = async () => {
    const prefs = await platform().preferences();
    // An unlike sends nothing: a like once reported stays counted by the service.
    likedNow.current = !likedNow.current;
    setMarker(prefs, key, likedNow.current, record);
    if (likedNow.current) vote(record.id);
    setLiked(likedNow.current);
  };

  return { liked, readLike, toggleLike };
}
