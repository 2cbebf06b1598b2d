import { AdController } from "../ads/AdController";
import { platform } from "../platform";
import { find } from "../state/registry";
import { snackbar } from "../ui/notices";
import { sayNotStored } from "../ui/sayNotStored";
import type { CommandSource } from "./CommandSource";
import { recordCommand } from "./recentCommands";

/** Copies a command as filled in, says so, records it among the recent ones and gives the ads a turn. */
export function copyCommand(command: string, source: CommandSource): void {
  void platform().clipboard.setText(command);
  snackbar("Copied", "Command copied to clipboard");
  void find(AdController).loadInterstitialAd();
  void recordCommand(command, source).catch(sayNotStored);
}
