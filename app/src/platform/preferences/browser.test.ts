import { localStorageBackend, openBrowserPreferences } from "./browser";
import { MemoryPreferenceStore } from "./memoryStore";

beforeEach(() => localStorage.clear());

describe("browser preferences", () => {
  it("keeps text, booleans and integers apart across a reload", async () => {
    const first = await openBrowserPreferences();
    // The writes queue up inside the store; waiting for all of them ensures storage is complete
    // before the second open reads it.
    await Promise.all([
      first.setString("fontFamily", "Lato"),
      first.setString("numberText", "4"),
      first.setBool("regid", true),
      first.setInt("showedInterstitialAds", 0),
    ]);

    const again = await openBrowserPreferences();
    expect(again.getString("fontFamily")).toBe("Lato");
    expect(again.getString("numberText")).toBe("4");
    // The text "4" was stored with the tag "s", so getInt sees another tag and gives null instead
    // of parsing the digits.
    expect(again.getInt("numberText")).toBeNull();
    expect(again.getBool("regid")).toBe(true);
    expect(again.getString("regid")).toBeNull();
    // Zero must come back as 0, since null is kept for a missing key or another type.
    expect(again.getInt("showedInterstitialAds")).toBe(0);
    expect(again.getBool("showedInterstitialAds")).toBeNull();
  });

  it("lists only its own keys, without the prefix, in insertion order", async () => {
    localStorage.setItem("other-app", "x");
    const store = await openBrowserPreferences();
    await store.setString("saved_3", "{}");
    await store.setString("favorites_17", "{}");
    // Overwriting a key keeps its place in the map, so saved_3 still comes first.
    await store.setString("saved_3", '{"id":3}');
    expect(store.keys()).toEqual(["saved_3", "favorites_17"]);
    expect(localStorage.getItem("kelvara.saved_3")).toBe(JSON.stringify({ t: "s", v: '{"id":3}' }));
    // Sorted because localStorage promises no insertion order for its keys after a reload.
    expect((await openBrowserPreferences()).keys().sort()).toEqual(["favorites_17", "saved_3"]);
  });

  it("removes a key from memory and from storage entirely", async () => {
    const store = await openBrowserPreferences();
    await store.setString("saved_5", "{}");
    await store.remove("saved_5");
    expect(store.keys()).toEqual([]);
    expect(localStorage.getItem("kelvara.saved_5")).toBeNull();
    expect((await openBrowserPreferences()).containsKey("saved_5")).toBe(false);
  });

  it("reads a value written outside the type tag as text", async () => {
    localStorage.setItem("kelvara.fontFamily", "Roboto Black");
    // The tag says integer but 2.5 is not one, so decodeValue keeps the whole JSON string as text.
    localStorage.setItem("kelvara.tagged", JSON.stringify({ t: "i", v: 2.5 }));
    const store = await openBrowserPreferences();
    expect(store.getString("fontFamily")).toBe("Roboto Black");
    expect(store.getInt("tagged")).toBeNull();
    expect(store.getString("tagged")).toBe(JSON.stringify({ t: "i", v: 2.5 }));
  });

  it("keeps the stored value in memory when storage refuses a new one, and says so", async () => {
    let room = true;
    const full = {
      ...localStorage,
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        if (!room) throw new DOMException("quota", "QuotaExceededError");
      },
      removeItem: () => undefined,
      clear: () => undefined,
    } as Storage;
    const store = await MemoryPreferenceStore.open(localStorageBackend(full));
    await store.setInt("showedInterstitialAds", 3);
    room = false;
    await expect(store.setInt("showedInterstitialAds", 2)).rejects.toThrow("quota");
    expect(store.getInt("showedInterstitialAds")).toBe(3);
  });
});
