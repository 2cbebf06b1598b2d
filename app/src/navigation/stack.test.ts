/*
 * Checks lazy screens without any navigation stack: each test imports its own copy of the stack
 * module, registers importers with lazyScreen and reads what load, loaded and prefetchScreens make
 * of them. The importers log or count their own calls, so the tests see when code is asked for as
 * well as what came of it.
 */
import type { ComponentType } from "react";

// A fresh module per test: its list of lazy screens is module state.
async function freshNavigation() {
  // Without the reset, the import would return the cached module and prefetchScreens would also
  // walk the screens an earlier test registered.
  vi.resetModules();
  return import("./stack");
}

type Screen = ComponentType<object>;
const component = (name: string) => Object.assign(() => null, { displayName: name }) as Screen;
// A module of screen code, its screen exported as "Screen".
type ScreenModule = { Screen: Screen };
const screenModule = (name: string): ScreenModule => ({ Screen: component(name) });

describe("prefetchScreens", () => {
  it("loads one screen at a time, in order, following screens a loaded one registers; a failure stops nothing", async () => {
    const { lazyScreen, prefetchScreens } = await freshNavigation();
    const started: string[] = [];
    let finishA: (c: ScreenModule) => void = () => {};
    const a = lazyScreen(() => {
      started.push("a");
      return new Promise<ScreenModule>((resolve) => {
        finishA = (c) => {
          // Code that, once loaded, brings screens of its own.
          lazyScreen(async () => {
            started.push("c");
            return screenModule("c");
          }, "Screen");
          resolve(c);
        };
      });
    }, "Screen");
    lazyScreen(async (): Promise<ScreenModule> => {
      started.push("broken");
      throw new Error("offline");
    }, "Screen");
    const b = lazyScreen(async () => {
      started.push("b");
      return screenModule("b");
    }, "Screen");

    const walk = prefetchScreens();
    // Long enough for the first load to start. Its promise is still pending, so a walk that did
    // not wait for each load would have logged more names by now.
    await new Promise((r) => setTimeout(r, 20));
    expect(started).toEqual(["a"]);
    expect(a.loaded()).toBeUndefined();
    finishA(screenModule("a"));
    await walk;
    // c joined the end of the list while a was loading, behind broken and b, so it is reached
    // last.
    expect(started).toEqual(["a", "broken", "b", "c"]);
    expect(a.loaded()?.displayName).toBe("a");
    expect(b.loaded()?.displayName).toBe("b");
  });

  it("a screen whose code failed to load loads again on the next ask", async () => {
    const { lazyScreen } = await freshNavigation();
    let calls = 0;
    const screen = lazyScreen(async () => {
      calls += 1;
      if (calls === 1) throw new Error("offline");
      return screenModule("s");
    }, "Screen");
    await expect(screen.load()).rejects.toThrow("offline");
    expect(screen.loaded()).toBeUndefined();
    expect((await screen.load()).displayName).toBe("s");
    expect(screen.loaded()?.displayName).toBe("s");
  });
});
