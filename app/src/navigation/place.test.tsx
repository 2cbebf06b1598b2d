import { screen } from "@testing-library/react";
import type { FakePlatform } from "../platform/createFakePlatform";
import { renderInRoot } from "../test/root";

// A fresh module per test: the place is module state.
async function start(
  seed: Record<string, string> = {},
  link: string | null = null,
  before: (place: typeof import("./place")) => void = () => {},
) {
  vi.resetModules();
  const { setPlatform } = await import("../platform");
  const { createFakePlatform } = await import("../platform/createFakePlatform");
  const fake = createFakePlatform({ preferences: seed });
  fake.address.link = link;
  setPlatform(fake);
  const place = await import("./place");
  before(place);
  await place.preparePlace(now);
  return { fake, place };
}

const now = Date.UTC(2026, 11, 21, 8);

/** Draws the kept value of `name` as "name: value". */
function KeptText({
  place,
  name,
  initial,
}: {
  place: typeof import("./place");
  name: string;
  initial: unknown;
}) {
  const [value] = place.useKept(name, initial);
  return <p>{`${name}: ${String(value)}`}</p>;
}
const kept = (fake: FakePlatform) => {
  const text = fake.prefs.persisted().place;
  return typeof text === "string" ? JSON.parse(text) : undefined;
};
const flush = () => vi.advanceTimersByTimeAsync(0);
const seed = (over: object = {}) => ({
  place: JSON.stringify({
    savedAt: now - 60_000,
    home: { tab: 2 },
    stack: [{ route: { screen: "feedback" }, kept: { feedback: "half" } }],
    ...over,
  }),
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe("the user's place", () => {
  it("writes nothing while it is restored, then once, a moment after the last change", async () => {
    const { fake, place } = await start();
    const slot = new place.PlaceSlot();
    const untrack = place.trackScreen({ screen: "feedback" }, slot);
    slot.set("feedback", "a");
    await vi.advanceTimersByTimeAsync(place.keepDelay * 2);
    expect(kept(fake)).toBeUndefined();

    place.placeRestored();
    slot.set("feedback", "ab");
    await vi.advanceTimersByTimeAsync(place.keepDelay - 1);
    slot.set("feedback", "abc");
    await vi.advanceTimersByTimeAsync(place.keepDelay - 1);
    expect(kept(fake)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(kept(fake)).toEqual({
      savedAt: now + 4 * place.keepDelay - 1,
      home: {},
      stack: [{ route: { screen: "feedback" }, kept: { feedback: "abc" } }],
    });
    expect(fake.prefs.writes.filter((w) => w.key === "place")).toHaveLength(1);

    untrack();
    fake.lifecycle.background();
    await flush();
    expect(kept(fake).stack).toEqual([]);
  });

  it("going to the background writes at once; a screen's record is not kept, its values are", async () => {
    const { fake, place } = await start();
    place.placeRestored();
    const slot = new place.PlaceSlot();
    place.trackScreen({ screen: "tool", id: 4, item: { title: "not kept" } } as never, slot);
    slot.set("first", 17);
    fake.lifecycle.background();
    await flush();
    expect(kept(fake).stack).toEqual([{ route: { screen: "tool", id: 4 }, kept: { first: 17 } }]);
    slot.set("first", undefined);
    fake.lifecycle.background();
    await flush();
    expect(kept(fake).stack).toEqual([{ route: { screen: "tool", id: 4 }, kept: {} }]);
  });

  it.each([
    ["a cold start", null, 2, 1],
    ["a start from a link", "https://kelvara.example/#/tool/3", 0, 0],
  ])("%s: the main screen's values and the screens to open again", async (_name, link, tab, screens) => {
    const { place } = await start(seed(), link);
    renderInRoot(
      <place.HomePlace>
        <KeptText place={place} name="tab" initial={0} />
      </place.HomePlace>,
    );
    expect(screen.getByText(`tab: ${tab}`)).toBeTruthy();
    expect(place.placeToRestore()).toHaveLength(screens);
    expect(place.placeToRestore()).toEqual([]);
  });

  it.each([
    ["before the place is read", true],
    ["after", false],
  ])("a tap on a notification %s: no screen opens again", async (_when, early) => {
    const { place } = await start(seed(), null, (p) => early && p.notificationOpened());
    if (!early) place.notificationOpened();
    expect(place.placeToRestore()).toEqual([]);
  });

  it("a kept value that does not pass the check gives the initial one", async () => {
    const { place } = await start(seed({ home: { tab: "two", name: "Ada" } }));
    renderInRoot(
      <place.HomePlace>
        <KeptText place={place} name="tab" initial={0} />
        <KeptText place={place} name="name" initial="" />
      </place.HomePlace>,
    );
    expect(screen.getByText("tab: 0")).toBeTruthy();
    expect(screen.getByText("name: Ada")).toBeTruthy();
  });
});
