import { MemoryPreferenceStore, openOnce, type PreferenceBackend } from "./memoryStore";
import type { TypedValue } from "./typedValue";

/** A backend whose writes finish only when the test says so. */
function slowBackend(entries: Array<[string, TypedValue]> = []) {
  const log: string[] = [];
  const pending: Array<() => void> = [];
  const step = (what: string) =>
    new Promise<void>((resolve) => {
      log.push(`start ${what}`);
      // The step stays unfinished until this callback is called, so the test decides when the
      // backend is done.
      pending.push(() => {
        log.push(`done ${what}`);
        resolve();
      });
    });
  const backend: PreferenceBackend = {
    load: async () => entries,
    write: (key, value) => step(`write ${key}=${value.v}`),
    delete: (key) => step(`delete ${key}`),
  };
  const finishNext = async () => {
    pending.shift()?.();
    // A timer runs after the waiting promise callbacks, so by then the caller's promise has
    // settled and the next queued step has started.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { backend, log, finishNext };
}

describe("MemoryPreferenceStore", () => {
  it("loads every entry in the backend's order and reads from memory", async () => {
    const store = await MemoryPreferenceStore.open(
      slowBackend([
        ["b", { t: "s", v: "x" }],
        ["a", { t: "i", v: 1 }],
      ]).backend,
    );
    // The keys keep the backend's order; sorting would give "a" first.
    expect(store.keys()).toEqual(["b", "a"]);
    expect(store.getInt("a")).toBe(1);
  });

  it("changes memory once the backend has a write, and persists one write after the other, in order", async () => {
    const { backend, log, finishNext } = slowBackend();
    const store = await MemoryPreferenceStore.open(backend);
    let settled = false;
    const set = store.setString("saved_1", "{}").then(() => {
      settled = true;
    });
    const removed = store.remove("saved_1");
    await Promise.resolve();
    expect(log).toEqual(["start write saved_1={}"]);
    expect(store.containsKey("saved_1")).toBe(false);
    expect(settled).toBe(false);
    await finishNext();
    expect(settled).toBe(true);
    expect(store.getString("saved_1")).toBe("{}");
    expect(log).toEqual(["start write saved_1={}", "done write saved_1={}", "start delete saved_1"]);
    await finishNext();
    await Promise.all([set, removed]);
    expect(store.containsKey("saved_1")).toBe(false);
  });

  it("lets later writes run after one failed", async () => {
    let calls = 0;
    const store = await MemoryPreferenceStore.open({
      load: async () => [],
      write: async () => {
        calls++;
        if (calls === 1) throw new Error("disk full");
      },
      delete: async () => undefined,
    });
    await expect(store.setBool("regid", true)).rejects.toThrow("disk full");
    expect(store.containsKey("regid")).toBe(false);
    await expect(store.setBool("regid", true)).resolves.toBeUndefined();
    expect(store.getBool("regid")).toBe(true);
  });

  it("refuses an integer that is not one, without touching memory", async () => {
    const store = await MemoryPreferenceStore.open(slowBackend().backend);
    await expect(store.setInt("showedInterstitialAds", 1.5)).rejects.toThrow(RangeError);
    // The number is checked before memory changes, so no entry appears for the refused value.
    expect(store.containsKey("showedInterstitialAds")).toBe(false);
  });
});

describe("openOnce", () => {
  it("opens once and shares the result", async () => {
    // Each call would make a new object, so getting the same one twice proves the result is
    // shared.
    const open = vi.fn(async () => ({}));
    const opened = openOnce(open);
    // The second call comes while the first open is still pending, so the promise itself has to be
    // shared, not just its result.
    const [a, b] = await Promise.all([opened(), opened()]);
    expect(a).toBe(b);
    expect(await opened()).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed open", async () => {
    const open = vi.fn().mockRejectedValueOnce(new Error("locked")).mockResolvedValueOnce("store");
    const opened = openOnce(open);
    await expect(opened()).rejects.toThrow("locked");
    // The rejection cleared the remembered promise, so this call opens again and gets the second
    // mocked result.
    await expect(opened()).resolves.toBe("store");
  });
});
