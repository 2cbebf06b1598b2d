import type { HttpTransport } from "../platform/ports";
import { Post } from "../records/Post";
import type { Tool } from "../records/Tool";
import { vote } from "../service/requests";
import type { OpenDeviceStore } from "../state/DeviceStore";
import { storedKeys } from "../state/storedKeys";

export type Likeable = Tool | Post;

/** Tools and posts keep their likes under different keys, so ids may repeat across the two. */
export const likeKey = (item: Likeable): string =>
  (item instanceof Post ? storedKeys.likedPost(item.id) : storedKeys.likedTool(item.id)).name;

export async function isLiked(openStore: OpenDeviceStore, item: Likeable): Promise<boolean> {
  const store = await openStore();
  return item instanceof Post
    ? store.has(storedKeys.likedPost(item.id))
    : store.has(storedKeys.likedTool(item.id));
}

/**
 * Stores or removes the like marker; a like, once stored, also sends one vote. An unlike sends
 * nothing: a like once reported stays counted by the service.
 */
export async function setLiked(
  { openStore, http }: { openStore: OpenDeviceStore; http: HttpTransport },
  item: Likeable,
  on: boolean,
): Promise<void> {
  const store = await openStore();
  if (item instanceof Post) {
    const key = storedKeys.likedPost(item.id);
    await (on ? store.set(key, item) : store.remove(key));
  } else {
    const key = storedKeys.likedTool(item.id);
    await (on ? store.set(key, item) : store.remove(key));
  }
  if (on) vote({ http }, item.id);
}
