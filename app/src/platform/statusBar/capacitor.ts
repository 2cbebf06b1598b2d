import { StatusBar as Plugin, Style } from "@capacitor/status-bar";
import type { StatusBar } from "../ports";

export function createCapacitorStatusBar(): StatusBar {
  return {
    async setStyle({ color, iconBrightness }) {
      await Plugin.setBackgroundColor({ color });
      // The plugin names the style after the background: Dark means light icons.
      await Plugin.setStyle({ style: iconBrightness === "light" ? Style.Dark : Style.Light });
    },
  };
}
