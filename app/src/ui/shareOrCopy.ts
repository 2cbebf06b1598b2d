import { usePlatform } from "../platform/PlatformContext";
import type { ShareSheet } from "../platform/ports";
import { type Notices, useNotices } from "./notices";

/**
 * Hands the text to the share sheet. Where there is none (a desktop browser) it lands on the
 * clipboard, which the user would not notice without a word.
 */
export async function shareOrCopy(
  text: string,
  subject: string | undefined,
  { share, notices }: { share: ShareSheet; notices: Notices },
): Promise<void> {
  // A failure other than a closed sheet reaches the crash hook.
  if ((await share.share(text, subject)) === "copied") {
    notices.snackbar("Copied", "Copied to clipboard, ready to paste");
  }
}

/** `shareOrCopy` with the root's share sheet and notices. */
export function useShareOrCopy(): (text: string, subject?: string) => Promise<void> {
  const { share } = usePlatform();
  const notices = useNotices();
  return (text, subject) => shareOrCopy(text, subject, { share, notices });
}
