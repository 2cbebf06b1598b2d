import type { ComponentType } from "react";
import { createFakePlatform } from "../platform/createFakePlatform";
import { testRoot } from "../test/root";
import type { ScreenTable } from "./index";
import { lazyScreen } from "./lazyScreen";

/** The navigator of a fresh root whose route table is `screens`. */
const navigatorOver = (screens: object) =>
  testRoot(createFakePlatform(), { navigator: { screens: screens as ScreenTable } }).navigator;

type Screen = ComponentType<object>;
const component = (name: string) => Object.assign(() => null, { displayName: name }) as Screen;
// A module of screen code, its screen exported as "Screen".
type ScreenModule = { Screen: Screen };
const screenModule = (name: string): ScreenModule => ({ Screen: component(name) });

describe("prefetchScreens", () => {
  it("loads one screen at a time, in order, then code that loaded code hands on; a failure stops nothing", async () => {
    const started: string[] = [];
    let finishA: (c: ScreenModule) => void = () => {};
    const c = lazyScreen(async () => {
      started.push("c");
      return screenModule("c");
    }, "Screen");
    const a = lazyScreen(() => {
      started.push("a");
      return new Promise<ScreenModule>((resolve) => {
        finishA = (module) => {
          // Code that, once loaded, opens lazy code of its own.
          navigator.prefetchLater(c);
          resolve(module);
        };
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
    const navigator = navigatorOver({ a, broken, b });

    const walk = navigator.prefetchScreens();
    await new Promise((r) => setTimeout(r, 20));
    expect(started).toEqual(["a"]);
    expect(a.loaded()).toBeUndefined();
    finishA(screenModule("a"));
    await walk;
    expect(started).toEqual(["a", "broken", "b", "c"]);
    expect(a.loaded()?.displayName).toBe("a");
    expect(b.loaded()?.displayName).toBe("b");
    expect(c.loaded()?.displayName).toBe("c");
  });

  it("code handed on after the walk is fetched too, and nothing before the walk starts", async () => {
    const started: string[] = [];
    const code = (name: string) =>
      lazyScreen(async () => {
        started.push(name);
        return screenModule(name);
      }, "Screen");
    const navigator = navigatorOver({ a: code("a") });
    navigator.prefetchLater(code("early"));
    await new Promise((r) => setTimeout(r, 20));
    expect(started).toEqual([]);
    await navigator.prefetchScreens();
    expect(started).toEqual(["a", "early"]);
    navigator.prefetchLater(code("late"));
    await vi.waitFor(() => expect(started).toEqual(["a", "early", "late"]));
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
