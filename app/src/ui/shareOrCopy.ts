import { platform } from "../platform";
import { snackbar } from "./notices";

/**
 * Hands the text to the share sheet. Where there is none (a desktop browser) it lands on the
 * clipboard, which the user would not notice without a word.
 */
export async function shareOrCopy(text: string, subject?: string): Promise<void> {
  // A failure other than a closed sheet reaches the crash hook.
  if ((await platform().share.share(text, subject)) === "copied") {
    snackbar("Copied", "Copied to clipboard, ready to paste");
  }
}
