import type { AdController } from "../ads/AdController";
import { useAds } from "../ads/useAds";
import { usePlatform } from "../platform/PlatformContext";
import type { Clipboard } from "../platform/ports";
import { snackbar } from "../ui/notices";
import { sayNotStored } from "../ui/sayNotStored";
import type { CommandSource } from "./CommandSource";
import { recordCommand } from "./recentCommands";

/** Copies a command as filled in, says so, records it among the recent ones and gives the ads a turn. */
export function copyCommand(
  command: string,
  source: CommandSource,
  { clipboard, ads }: { clipboard: Clipboard; ads: AdController },
): void {
  void clipboard.setText(command);
  snackbar("Copied", "Command copied to clipboard");
  void ads.loadInterstitialAd();
  void recordCommand(command, source).catch(sayNotStored);
}

/** `copyCommand` with the root's clipboard and ad pacer. */
export function useCopyCommand(): (command: string, source: CommandSource) => void {
  const { clipboard } = usePlatform();
  const ads = useAds();
  return (command, source) => copyCommand(command, source, { clipboard, ads });
}
