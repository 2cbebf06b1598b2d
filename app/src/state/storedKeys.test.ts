import type { PreferenceStore } from "../platform";
import { openBrowserPreferences, storagePrefix } from "../platform/preferences/browser";
import { openCapacitorPreferences } from "../platform/preferences/capacitor";
import { Announcement } from "../records/Announcement";
import { savedTools } from "../saved/savedTools";
import { DeviceStore } from "./DeviceStore";
// What the browser build of 4 January 2027 left in localStorage after a session: three tools saved
// (one with a note, liked and with filled-in fields), a post liked, commands copied, the font
// changed, the Gallery tab open, the push token reported. Made by driving that build in Chromium.
import today from "./fixtures/browserStore-2027-01-04.json";
import { placeToRestore } from "./keptPlace";
import type { StoredKey } from "./storedKey";
import { storedKeys } from "./storedKeys";

const device = vi.hoisted(() => new Map<string, string>());
vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    keys: async () => ({ keys: [...device.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: device.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.set(key, value),
    remove: async ({ key }: { key: string }) => void device.delete(key),
  },
}));

const entries = today as [string, string][];

/** The declared key of a stored name, if there is one. */
function declared(name: string): StoredKey<unknown, unknown> | undefined {
  for (const key of Object.values(storedKeys)) {
    if (typeof key !== "function") {
      if (key.name === name) return key;
      continue;
    }
    const id = key.idIn(name);
    if (id !== null) return key(id);
  }
  return undefined;
}

// The same strings reach the app from localStorage in the browser and from the device's store on
// Android: both adapters write the same tagged text.
const opened: [string, () => Promise<PreferenceStore>][] = [
  [
    "localStorage",
    () => {
      localStorage.clear();
      for (const [name, raw] of entries) localStorage.setItem(name, raw);
      return openBrowserPreferences();
    },
  ],
  [
    "Capacitor Preferences",
    () => {
      device.clear();
      for (const [name, raw] of entries) device.set(name.slice(storagePrefix.length), raw);
      return openCapacitorPreferences();
    },
  ],
];

describe.each(opened)("what today's build stored, read from %s", (_from, open) => {
  let store: DeviceStore;
  let damaged: Error[];
  beforeEach(async () => {
    damaged = [];
    store = new DeviceStore(await open(), (error) => damaged.push(error as Error));
  });

  it("is made only of declared keys, each of which reads", () => {
    const names = entries.map(([name]) => name.slice(storagePrefix.length));
    expect(names.filter((name) => declared(name) === undefined)).toEqual([]);
    for (const name of names) expect(store.read(declared(name)!).state, name).toBe("value");
  });

  it("gives the saved tools in the order the list showed them, with the note", () => {
    const { items, damaged: none } = savedTools(store);
    expect(items.map(({ item, note }) => [item.id, item.title, note])).toEqual([
      [16, "curl", ""],
      [18, "nmap", "Scan only the lab: 192.168.56.0/24\nAsk Sam — ok ✓"],
      [54, "htop", ""],
    ]);
    expect(none).toEqual([]);
  });

  it("gives the likes, the font, the pacing, the push report and the fields as they were", () => {
    expect(store.has(storedKeys.likedTool(18))).toBe(true);
    expect(store.has(storedKeys.likedPost(161))).toBe(true);
    expect(store.has(storedKeys.likedTool(161))).toBe(false);
    expect(store.get(storedKeys.fontFamily)).toBe("Roboto Black");
    expect(store.get(storedKeys.showedInterstitialAds)).toBe(4);
    expect([store.get(storedKeys.regid), store.get(storedKeys.regidToken)]).toEqual([
      true,
      "fake-push-token",
    ]);
    expect(store.get(storedKeys.toolFieldValues(18))).toEqual({ ports: "22,80,443", target: "10.0.0.9" });
    expect(store.get(storedKeys.postFieldValues(18))).toEqual({});
  });

  it("gives the recent commands, the place and the caches as they were", () => {
    expect(
      store.get(storedKeys.recentCommands).map(({ command, source, count }) => [command, source.id, count]),
    ).toEqual([
      ["pkg install cronie termux-services", 161, 1],
      ["pkg install nmap", 18, 2],
      ["nmap -sT -sV -p 22,80,443 10.0.0.9", 18, 1],
    ]);
    const place = store.get(storedKeys.place);
    expect(placeToRestore(place, (place?.savedAt ?? 0) + 60_000)).toMatchObject({
      home: { tab: 2, "tools.filter": { search: "nmap" } },
      stack: [{ route: { screen: "settings" }, kept: {} }],
    });
    expect(store.get(storedKeys.keywords)).toContain("network");
    expect(store.get(storedKeys.announcements).map((json) => Announcement.fromJson(json).id)).toContain(35);
    expect(damaged).toEqual([]);
  });
});
