import type { ComponentType } from "react";
import { testNavigator } from "../test/navigator";
import type { ScreenTable } from "./index";
import { lazyScreen } from "./lazyScreen";

type Screen = ComponentType<object>;
const component = (name: string) => Object.assign(() => null, { displayName: name }) as Screen;
// A module of screen code, its screen exported as "Screen".
type ScreenModule = { Screen: Screen };
const screenModule = (name: string): ScreenModule => ({ Screen: component(name) });

describe("prefetchScreens", () => {
  it("loads the table's screens, then the other lazy code, one at a time, in order; a failure stops nothing", async () => {
    const started: string[] = [];
    let finishA: (c: ScreenModule) => void = () => {};
    const a = lazyScreen(() => {
      started.push("a");
      return new Promise<ScreenModule>((resolve) => {
        finishA = resolve;
      });
    }, "Screen");
    const broken = lazyScreen(async (): Promise<ScreenModule> => {
      started.push("broken");
      throw new Error("offline");
    }, "Screen");
    const b = lazyScreen(async () => {
      started.push("b");
      return screenModule("b");
    }, "Screen");
    const drawer = lazyScreen(async () => {
      started.push("drawer");
      return screenModule("drawer");
    }, "Screen");
    const navigator = testNavigator({
      screens: { a, broken, b } as unknown as ScreenTable,
      alsoPrefetch: [drawer],
    });

    const walk = navigator.prefetchScreens();
    await new Promise((r) => setTimeout(r, 20));
    expect(started).toEqual(["a"]);
    expect(a.loaded()).toBeUndefined();
    finishA(screenModule("a"));
    await walk;
    expect(started).toEqual(["a", "broken", "b", "drawer"]);
    expect(a.loaded()?.displayName).toBe("a");
    expect(b.loaded()?.displayName).toBe("b");
    expect(drawer.loaded()?.displayName).toBe("drawer");
  });

  it("a screen whose code failed to load loads again on the next ask", async () => {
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
