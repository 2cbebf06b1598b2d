import { platform } from "../platform";
import type { Tool } from "../records/Tool";
import { pictureUrl } from "../service/pictures";
import type { Trouble } from "../service/reply";
import { setReplyKeeper } from "../service/replyKeeper";
import { getTool, toolKey } from "../service/requests";
import { KeptReplies } from "./KeptReplies";

let store: KeptReplies | undefined;

function keptReplies(): KeptReplies {
  store ??= new KeptReplies(platform().table("replies"), platform().table("reply-index"));
  return store;
}

/**
 * Keeps the last good reply of every read on the device, for when the network or the service
 * fails. The first time a kept reply stands in for one since the service last answered well,
 * `onShowingKept` is told when that reply came and why: once per spell of trouble.
 */
export function keepReplies(
  onShowingKept: (savedAt: number, trouble: Trouble) => void,
  now: () => number = Date.now,
): void {
  store = undefined;
  let showingKept = false;
  setReplyKeeper({
    keep(key, body) {
      showingKept = false;
      // Losing a copy only costs reading it offline later.
      keptReplies()
        .put(key, { body, savedAt: now() })
        .catch(() => undefined);
    },
    async recall(key, trouble) {
      const kept = await keptReplies().get(key);
      if (kept && !showingKept) {
        showingKept = true;
        onShowingKept(kept.savedAt, trouble);
      }
      return kept;
    },
  });
}

/**
 * A saved tool stays readable offline: its detail reply is kept whatever the bound (and fetched
 * now when it was never read), and so are its pictures. Unsaving lets both go.
 */
export async function keepForReading(item: Tool, keep: boolean): Promise<void> {
  const pictures = item.images.map(pictureUrl);
  const key = toolKey(item.id);
  await keptReplies().pin(key, keep);
  if (!keep) {
    await platform().keptPictures.release(pictures);
    return;
  }
  await platform().keptPictures.keep(pictures);
  if (!(await keptReplies().get(key))) await getTool(item.id);
}

/** The device's own copy of a saved tool's picture at `url`, to show when the network fails; null for none. */
export function keptPicture(url: string): Promise<string | null> {
  return platform().keptPictures.localCopy(url);
}
