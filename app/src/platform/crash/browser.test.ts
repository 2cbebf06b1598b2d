/*
 * Exercises the browser reporter through its two outputs, console.error and the list on window.
 * Both outlive a single test, so the list is cleared and the console silenced before each one, and
 * the spy is restored after it.
 */
import { createBrowserCrash } from "./browser";

describe("browser crash reporter", () => {
  beforeEach(() => {
    window.kelvaraCrashes = undefined;
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("logs one short line and lists the report for the page", async () => {
    const crash = createBrowserCrash();
    await crash.recordFrameworkError(new TypeError("boom"), "while rendering");
    await crash.recordError("late failure", "at x (y:1:2)", false);
    expect(console.error).toHaveBeenCalledWith("crash (fatal): TypeError: boom");
    // Matching is partial: the stack of the framework record, which differs from run to run, is
    // left out.
    expect(window.kelvaraCrashes).toMatchObject([
      { kind: "framework", message: "TypeError: boom", details: "while rendering", fatal: true },
      { kind: "error", message: "late failure", stack: "at x (y:1:2)", fatal: false },
    ]);
  });

  it("keeps only the latest fifty", async () => {
    const crash = createBrowserCrash();
    for (let i = 0; i < 60; i++) await crash.recordError(new Error(`e${i}`), undefined, true);
    expect(window.kelvaraCrashes).toHaveLength(50);
    // Reports e0 to e59 make sixty; dropping the ten oldest leaves e10 in front.
    expect(window.kelvaraCrashes?.[0].message).toBe("Error: e10");
  });
});
