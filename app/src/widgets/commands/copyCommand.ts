import { AdController } from "../../controllers/AdController";
import { find } from "../../controllers/registry";
import type { CommandSource } from "../../models/CommandSource";
import { platform } from "../../platform";
import { recordCommand } from "../../state/recentCommands";
import { snackbar } from "../notices";

/** Copies a command as filled in, says so, records it among the recent ones and gives the ads a turn. */
export function copyCommand(command: string, source: CommandSource): void {
  void platform().clipboard.setText(command);
  snackbar("Copied", "Command copied to clipboard");
  void find(AdController).loadInterstitialAd();
  void recordCommand(command, source);
}
