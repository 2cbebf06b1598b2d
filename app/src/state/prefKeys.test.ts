import type { PreferenceStore } from "../platform";
import { hasMarker, likedPostKey, likedToolKey, savedKey, setMarker } from "./prefKeys";

function memoryStore(): PreferenceStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  const set = async (key: string, value: unknown) => {
    values.set(key, value);
  };
  return {
    values,
    keys: () => [...values.keys()],
    containsKey: (key) => values.has(key),
    getString: (key) => (values.get(key) as string) ?? null,
    setString: set,
    getBool: (key) => (values.get(key) as boolean) ?? null,
    setBool: set,
    getInt: (key) => (values.get(key) as number) ?? null,
    setInt: set,
    remove: async (key) => {
      values.delete(key);
    },
  };
}

describe("marker keys", () => {
  it("a like of tool 17 and of blog post 17 are different keys, neither a saved tool", () => {
    expect([likedToolKey(17), likedPostKey(17), savedKey(17)]).toEqual([
      "favorites_17",
      "favorites_blog_17",
      "saved_17",
    ]);
    expect(likedToolKey(17).includes("saved_") || likedPostKey(17).includes("saved_")).toBe(false);
  });
});

describe("setMarker", () => {
  const record = { toJson: () => ({ id: 17, title: "nmap" }) };

  it("sets the marker to the record's JSON, then removes it entirely", () => {
    const prefs = memoryStore();
    expect(hasMarker(prefs, savedKey(17))).toBe(false);
    setMarker(prefs, savedKey(17), true, record);
    expect(prefs.getString("saved_17")).toBe('{"id":17,"title":"nmap"}');
    expect(hasMarker(prefs, savedKey(17))).toBe(true);
    setMarker(prefs, savedKey(17), false, record);
    expect(prefs.keys()).toEqual([]);
  });

  it("tests existence only, whatever the stored value", () => {
    const prefs = memoryStore();
    prefs.values.set(likedToolKey(3), "");
    expect(hasMarker(prefs, likedToolKey(3))).toBe(true);
    expect(hasMarker(prefs, likedToolKey(30))).toBe(false);
  });
});
