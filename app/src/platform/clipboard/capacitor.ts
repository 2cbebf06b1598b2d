/*
 * Passes text to the Capacitor clipboard plugin; its rejection reaches the caller.
 */
import { Clipboard as Plugin } from "@capacitor/clipboard";
import type { Clipboard } from "../ports";

export function createCapacitorClipboard(): Clipboard {
  return { setText: (text) => Plugin.write({ string: text }) };
}
