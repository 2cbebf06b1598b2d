import { failedModuleUrl, retryingImport } from "./retryingImport";

const chunk = "https://kelvara.test/assets/SavedList-abc.js";
const fetchFailed = (url = chunk) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

test.each([
  [`Failed to fetch dynamically imported module: ${chunk}`, chunk],
  [`error loading dynamically imported module: ${chunk}`, chunk],
  ["Importing a module script failed.", undefined],
  ["Unable to preload CSS for https://kelvara.test/assets/x.css", undefined],
])("the failed module of %j", (message, url) => {
  expect(failedModuleUrl(new TypeError(message))).toBe(url);
});

describe("retryingImport", () => {
  test("a module that loaded is never asked for again", async () => {
    const importer = vi.fn().mockResolvedValue({ v: 1 });
    const load = retryingImport(importer);
    expect(await load()).toEqual({ v: 1 });
    expect(await load()).toEqual({ v: 1 });
    expect(importer).toHaveBeenCalledTimes(1);
  });

  test("a module that failed is asked for at once under a new address, and again on each use", async () => {
    // The browser remembers the failure: the original import keeps failing.
    const importer = vi.fn().mockRejectedValue(fetchFailed());
    // The first call goes wrong twice, once in the importer and once here, and so rejects. The
    // second call runs the importer again and succeeds here under the next number.
    const fresh = vi
      .fn()
      .mockRejectedValueOnce(fetchFailed(`${chunk}?retry=1`))
      .mockResolvedValueOnce({ v: 2 });
    const load = retryingImport(importer, fresh);

    await expect(load()).rejects.toThrow("Failed to fetch");
    expect(await load()).toEqual({ v: 2 });
    expect(await load()).toEqual({ v: 2 });
    // The counter outlives a failed call, so the numbers go 1, 2 and no address is tried twice.
    // The third load adds no entry, because the second one's promise is kept.
    expect(fresh.mock.calls).toEqual([[`${chunk}?retry=1`], [`${chunk}?retry=2`]]);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  test.each([
    ["names no module", new TypeError("Importing a module script failed.")],
    ["is a style sheet's", new Error("Unable to preload CSS for https://kelvara.test/assets/x.css")],
  ])("a failure that %s is retried with the original import alone", async (_name, error) => {
    const importer = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce({ v: 3 });
    // Passed only to prove it stays unused: without a module address in the message there is
    // nothing to put a retry number on.
    const fresh = vi.fn();
    const load = retryingImport(importer, fresh);
    await expect(load()).rejects.toBe(error);
    expect(await load()).toEqual({ v: 3 });
    expect(fresh).not.toHaveBeenCalled();
  });

  test("calls made while loading share one request", async () => {
    const importer = vi.fn().mockResolvedValue({ v: 1 });
    const load = retryingImport(importer);
    // Both calls happen before the importer's promise settles, so the second must be given the
    // pending promise.
    await Promise.all([load(), load()]);
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
