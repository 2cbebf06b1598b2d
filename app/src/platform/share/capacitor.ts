import { Share } from "@capacitor/share";
import type { ShareSheet } from "../ports";

export function createCapacitorShare(): ShareSheet {
  return {
    async share(text, subject) {
      try {
        await Share.share({ text, title: subject });
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure worth a crash report.
        if (error instanceof Error && error.message === "Share canceled") return "shared";
        throw error;
      }
      return "shared";
    },
  };
}
