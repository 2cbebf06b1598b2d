import { SystemBars } from "@capacitor/core";
import { StatusBar as Plugin, Style } from "@capacitor/status-bar";
import { createCapacitorStatusBar } from "./capacitor";

vi.mock("@capacitor/core", () => ({
  SystemBarsStyle: { Dark: "DARK", Light: "LIGHT" },
  SystemBarType: { StatusBar: "StatusBar" },
  SystemBars: { setStyle: vi.fn() },
}));

vi.mock("@capacitor/status-bar", () => ({
  Style: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
  StatusBar: { setBackgroundColor: vi.fn(), setStyle: vi.fn() },
}));

describe("Capacitor status bar", () => {
  it.each([
    ["light", Style.Dark],
    ["dark", Style.Light],
  ] as const)("gives %s icons the %s style", async (iconBrightness, style) => {
    await createCapacitorStatusBar().setStyle({ color: "#000000", brightness: "light", iconBrightness });
    expect(Plugin.setBackgroundColor).toHaveBeenLastCalledWith({ color: "#000000" });
    expect(Plugin.setStyle).toHaveBeenLastCalledWith({ style });
    expect(SystemBars.setStyle).toHaveBeenLastCalledWith({ bar: "StatusBar", style });
  });
});
