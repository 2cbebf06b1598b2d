/*
 * Runs the store over a map that replaces the device plugin, so the test can plant raw strings and
 * inspect what was written. A second open shows what survives a restart.
 */
import { openCapacitorPreferences } from "./capacitor";

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs the map by then.
 */
const device = vi.hoisted(() => new Map<string, string>());
vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    keys: async () => ({ keys: [...device.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: device.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.set(key, value),
    remove: async ({ key }: { key: string }) => void device.delete(key),
  },
}));

describe("Capacitor preferences", () => {
  it("stores the type tag in the device string and reads it back in the device's key order", async () => {
    device.clear();
    device.set("fontFamily", "Lato"); // a plain string, as an older copy may have left it
    const store = await openCapacitorPreferences();
    await store.setBool("regid", true);
    await store.setInt("showedInterstitialAds", 4);
    expect(device.get("regid")).toBe(JSON.stringify({ t: "b", v: true }));

    const again = await openCapacitorPreferences();
    // The map keeps insertion order, so the planted fontFamily comes before the two keys written
    // later.
    expect(again.keys()).toEqual(["fontFamily", "regid", "showedInterstitialAds"]);
    expect(again.getString("fontFamily")).toBe("Lato");
    expect(again.getBool("regid")).toBe(true);
    expect(again.getInt("showedInterstitialAds")).toBe(4);
  });
});
