import { createFakePlatform } from "../platform/createFakePlatform";
import { FakePreferences, type PreferenceSeed } from "../platform/preferences/fake";
import { DeviceStore, deviceStoreOver, NotStoredError, type StoredValueError } from "./DeviceStore";
import { storedKeys } from "./storedKeys";

async function open(seed: PreferenceSeed = {}) {
  const device = new FakePreferences(seed);
  const damaged: StoredValueError[] = [];
  const store = new DeviceStore(await device.open(), (error) => damaged.push(error as StoredValueError));
  return { device, store, damaged };
}

describe("DeviceStore reads", () => {
  it.each([
    ["a font name stored as a boolean", { fontFamily: true }, storedKeys.fontFamily, "Poppins"],
    ["a count stored as text", { showedInterstitialAds: "3" }, storedKeys.showedInterstitialAds, 4],
    ["a flag stored as an integer", { regid: 1 }, storedKeys.regid, false],
    ["a list that is not JSON", { recentCommands: "[{" }, storedKeys.recentCommands, []],
    ["a keyword cache that is an object", { keywords: '{"a":1}' }, storedKeys.keywords, null],
    ["a place with no time", { place: '{"home":{},"stack":[]}' }, storedKeys.place, null],
    ["field values that are a list", { fieldValues_3: "[]" }, storedKeys.toolFieldValues(3), {}],
  ])("drop %s with a record, leave it stored and give the default", async (_name, seed, key, fallback) => {
    const { store, damaged, device } = await open(seed as PreferenceSeed);
    expect(store.get(key as typeof storedKeys.fontFamily)).toEqual(fallback);
    expect(damaged).toEqual([expect.objectContaining({ message: expect.stringContaining(`"${key.name}"`) })]);
    expect(device.persisted()).toEqual(seed);
  });

  it("gives defaults for absent keys without a record", async () => {
    const { store, damaged } = await open();
    expect([
      store.get(storedKeys.fontFamily),
      store.get(storedKeys.showedInterstitialAds),
      store.get(storedKeys.regid),
      store.get(storedKeys.regidToken),
      store.get(storedKeys.announcements),
      store.get(storedKeys.keywords),
      store.get(storedKeys.savedTool(1)),
      store.get(storedKeys.toolNote(1)),
    ]).toEqual(["Poppins", 4, false, null, [], null, null, ""]);
    expect(damaged).toEqual([]);
  });

  it("lists a family by its declared names only", async () => {
    const { store } = await open({
      saved_3: "{}",
      favorites_3: "{}",
      favorites_blog_4: "{}",
      saved_x: "{}",
      old_saved_5: "{}",
      "saved_-2": "{}",
    });
    expect(store.ids(storedKeys.savedTool)).toEqual([3, -2]);
    expect(store.ids(storedKeys.likedTool)).toEqual([3]);
    expect(store.ids(storedKeys.likedPost)).toEqual([4]);
  });
});

describe("DeviceStore writes", () => {
  it("shows a value only once the device has it", async () => {
    const { store, device } = await open();
    const written = store.set(storedKeys.fontFamily, "Lato");
    expect(store.get(storedKeys.fontFamily)).toBe("Poppins");
    await written;
    expect(store.get(storedKeys.fontFamily)).toBe("Lato");
    expect(device.persisted()).toEqual({ fontFamily: "Lato" });
  });

  it("makes room by dropping the caches, then stores the write", async () => {
    const keywords = JSON.stringify(Array.from({ length: 200 }, (_, i) => `keyword ${i}`));
    const { store, device } = await open({
      keywords,
      premiumKeywords: keywords,
      announcements: "[]",
      toolNote_1: "mine",
    });
    device.room = device.used();
    await store.set(storedKeys.toolNote(2), "a note of mine");
    expect(device.persisted()).toEqual({ toolNote_1: "mine", toolNote_2: "a note of mine" });
  });

  it("says so when even then there is no room, leaving what was stored", async () => {
    const { store, device } = await open({ fontFamily: "Lato", keywords: "[]" });
    // Less room than the font choice takes even without the cache.
    device.room = device.used() - 30;
    const refused = await store.set(storedKeys.fontFamily, "Roboto Black").catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(NotStoredError);
    expect(refused).toMatchObject({ full: true, message: "Storage is full: the font choice was not saved" });
    expect(store.get(storedKeys.fontFamily)).toBe("Lato");
    expect(device.persisted()).toEqual({ fontFamily: "Lato" });
  });

  it("tries a write once more after any failure, and names a refusal that is not for room", async () => {
    const { store, device } = await open();
    device.failNext(new Error("I/O error"));
    await store.set(storedKeys.toolNote(1), "x");
    expect(store.get(storedKeys.toolNote(1))).toBe("x");

    vi.spyOn(device, "write").mockRejectedValue(new Error("I/O error"));
    await expect(store.set(storedKeys.toolNote(1), "y")).rejects.toMatchObject({
      name: "NotStoredError",
      full: false,
      message: "The device refused the change: the note was not saved",
    });
    expect(store.get(storedKeys.toolNote(1))).toBe("x");
  });
});

describe("DeviceStore changes", () => {
  it("tells every open of the store each key written or removed, once the device has it; a refused write tells nothing", async () => {
    const fake = createFakePlatform({ preferences: { toolNote_2: "old" } });
    const openStore = deviceStoreOver(fake);
    const told: string[] = [];
    const stop = openStore.onChange((name) => told.push(name));
    await (await openStore()).set(storedKeys.toolNote(1), "note");
    await (await openStore()).update(storedKeys.recentCommands, () => []);
    await (await openStore()).remove(storedKeys.toolNote(2));
    // Nothing to remove: nothing changed.
    await (await openStore()).remove(storedKeys.toolNote(3));
    fake.prefs.room = fake.prefs.used();
    await expect((await openStore()).set(storedKeys.fontFamily, "Roboto Black")).rejects.toThrow(
      NotStoredError,
    );
    fake.prefs.room = Number.POSITIVE_INFINITY;
    stop();
    await (await openStore()).set(storedKeys.toolNote(1), "unheard");
    expect(told).toEqual(["toolNote_1", "recentCommands", "toolNote_2"]);
  });
});
