import { writeClipboardText } from "../clipboard/browser";
import type { ShareSheet } from "../ports";

/**
 * The Web Share sheet where the browser has one. Where it has none (Chromium on Linux, for one)
 * the text goes to the clipboard instead, so the user can still paste it somewhere.
 */
export function createBrowserShare(): ShareSheet {
  return {
    async share(text, subject) {
      if (typeof navigator.share !== "function") {
        await writeClipboardText(text);
        return "copied";
      }
      try {
        await navigator.share(subject === undefined ? { text } : { text, title: subject });
      } catch (error) {
        // The user closed the sheet.
        if (error instanceof DOMException && error.name === "AbortError") return "shared";
        throw error;
      }
      return "shared";
    },
  };
}
