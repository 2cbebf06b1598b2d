import { createFakePlatform } from "../platform/createFakePlatform";
import { testRoot } from "../test/root";
import { loadPlace, placeLifetime } from "./keptPlace";

const now = Date.UTC(2026, 11, 21, 8);
const place = (over: object = {}) =>
  JSON.stringify({
    savedAt: now - 1000,
    home: { tab: 1 },
    stack: [{ route: { screen: "tool", id: 3 }, kept: {} }],
    ...over,
  });

const readPlace = (text: string | null, at: number) => {
  testRoot(createFakePlatform({ preferences: text === null ? {} : { place: text } }));
  return loadPlace(testRoot().openStore, at);
};

describe("loadPlace", () => {
  it.each([
    ["nothing kept", null],
    ["not JSON", "{"],
    ["not an object", "[]"],
    ["no time", place({ savedAt: "yesterday" })],
    ["12 hours old", place({ savedAt: now - placeLifetime })],
    ["from the future (a clock set back)", place({ savedAt: now + 60_000 })],
    ["no home", place({ home: null })],
    ["no stack", place({ stack: {} })],
  ])("%s: a fresh start", async (_name, text) => {
    expect(await readPlace(text, now)).toBeNull();
  });

  it("a place just under 12 hours old comes back whole", async () => {
    const text = place({ savedAt: now - placeLifetime + 1 });
    expect(await readPlace(text, now)).toEqual({
      savedAt: now - placeLifetime + 1,
      home: { tab: 1 },
      stack: [{ route: { screen: "tool", id: 3 }, kept: {} }],
    });
  });

  it("drops the screens that do not read and keeps the others in order", async () => {
    const stack = [
      { route: { screen: "premium" }, kept: { keyword: "net" } },
      { route: { id: 3 }, kept: {} },
      "tool",
      { route: { screen: "feedback" } },
      { route: { screen: "feedback" }, kept: { feedback: "half a sentence" } },
    ];
    expect((await readPlace(place({ stack }), now))?.stack).toEqual([stack[0], stack[4]]);
  });
});
