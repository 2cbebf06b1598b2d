import { SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import { StatusBar as Plugin, Style } from "@capacitor/status-bar";
import type { StatusBar } from "../ports";

export function createCapacitorStatusBar(): StatusBar {
  return {
    async setStyle({ color, iconBrightness }) {
      await Plugin.setBackgroundColor({ color });
      // The plugins name the style after the background: Dark means light icons.
      await Plugin.setStyle({ style: iconBrightness === "light" ? Style.Dark : Style.Light });
      // Capacitor's own SystemBars applies its kept style again on every configuration change (a
      // rotation), after the plugin above: it has to keep ours, not the theme's.
      await SystemBars.setStyle({
        bar: SystemBarType.StatusBar,
        style: iconBrightness === "light" ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
      });
    },
  };
}
