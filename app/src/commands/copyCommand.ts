import type { AdController } from "../ads/AdController";
import { useAds } from "../ads/useAds";
import { usePlatform } from "../platform/PlatformContext";
import type { Clipboard } from "../platform/ports";
import type { OpenDeviceStore } from "../state/DeviceStore";
import { useDeviceStore } from "../state/useDeviceStore";
import { type Notices, useNotices } from "../ui/notices";
import { sayNotStored } from "../ui/sayNotStored";
import type { CommandSource } from "./CommandSource";
import { recordCommand } from "./recentCommands";

/** Copies a command as filled in, says so, records it among the recent ones and gives the ads a turn. */
export function copyCommand(
  command: string,
  source: CommandSource,
  {
    clipboard,
    ads,
    notices,
    openStore,
  }: { clipboard: Clipboard; ads: AdController; notices: Notices; openStore: OpenDeviceStore },
): void {
  void clipboard.setText(command);
  notices.snackbar("Copied", "Command copied to clipboard");
  void ads.loadInterstitialAd();
  void recordCommand(openStore, command, source).catch((error: unknown) => sayNotStored(notices, error));
}

/** `copyCommand` with the root's clipboard, ad pacer and notices. */
export function useCopyCommand(): (command: string, source: CommandSource) => void {
  const { clipboard } = usePlatform();
  const ads = useAds();
  const notices = useNotices();
  const openStore = useDeviceStore();
  return (command, source) => copyCommand(command, source, { clipboard, ads, notices, openStore });
}
