import type { Trouble } from "./reply";

/**
 * Where reads keep their last good reply and find it again when the network fails. The device
 * state layer provides it at start; without one, nothing is kept.
 */
export interface ReplyKeeper {
  /** A read succeeded with this body. */
  keep(key: string, body: string): void;
  /** The body kept for `key` and when it came, if any; `trouble` is why it is asked for. */
  recall(key: string, trouble: Trouble): Promise<{ body: string; savedAt: number } | undefined>;
}

let current: ReplyKeeper | undefined;

export function setReplyKeeper(keeper: ReplyKeeper | undefined): void {
  current = keeper;
}

export function replyKeeper(): ReplyKeeper | undefined {
  return current;
}
