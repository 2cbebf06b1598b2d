import { platform } from "../platform";
import { Post } from "../records/Post";
import type { Tool } from "../records/Tool";
import { vote } from "../service/requests";
import { hasMarker, likedPostKey, likedToolKey, setMarker } from "../state/prefKeys";

export type Likeable = Tool | Post;

/** Tools and posts keep their likes under different keys, so ids may repeat across the two. */
export const likeKey = (item: Likeable): string =>
  item instanceof Post ? likedPostKey(item.id) : likedToolKey(item.id);

export async function isLiked(item: Likeable): Promise<boolean> {
  return hasMarker(await platform().preferences(), likeKey(item));
}

/**
 * Stores or removes the like marker; a like also sends one vote. An unlike sends nothing: a like
 * once reported stays counted by the service.
 */
export async function setLiked(item: Likeable, on: boolean): Promise<void> {
  setMarker(await platform().preferences(), likeKey(item), on, item);
  if (on) vote(item.id);
}
