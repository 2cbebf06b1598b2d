import { render, screen } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { deviceStoreOver } from "../state/DeviceStore";
import { keepPlace, loadPlace } from "../state/keptPlace";
import { createPlace, HomePlace, keepDelay, type Place, useKept } from "./place";

// A fresh place per test, kept in a fake device.
async function start(
  seed: Record<string, string> = {},
  link: string | null = null,
  before: (place: Place) => void = () => {},
) {
  const fake = createFakePlatform({ preferences: seed });
  fake.address.link = link;
  const openStore = deviceStoreOver(fake);
  const place = createPlace({
    address: fake.address,
    lifecycle: fake.lifecycle,
    store: { load: (at) => loadPlace(openStore, at), keep: (kept) => keepPlace(openStore, kept) },
    handled: () => undefined,
  });
  before(place);
  await place.prepare(now);
  return { fake, place };
}

/**
 * Months count from zero here, so 11 is December.
 */
const now = Date.UTC(2026, 11, 21, 8);

/** Draws the kept value of `name` as "name: value". */
function KeptText({ name, initial }: { name: string; initial: unknown }) {
  const [value] = useKept(name, initial);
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
  // Only these are faked; other ways of scheduling work stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe("the user's place", () => {
  it("writes nothing while it is restored, then once, a moment after the last change", async () => {
    const { fake, place } = await start();
    const slot = place.slot();
    const untrack = place.track({ screen: "feedback" }, slot);
    slot.set("feedback", "a");
    await vi.advanceTimersByTimeAsync(keepDelay * 2);
    expect(kept(fake)).toBeUndefined();

    place.restored();
    slot.set("feedback", "ab");
    await vi.advanceTimersByTimeAsync(keepDelay - 1);
    slot.set("feedback", "abc");
    await vi.advanceTimersByTimeAsync(keepDelay - 1);
    expect(kept(fake)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(kept(fake)).toEqual({
      savedAt: now + 4 * keepDelay - 1,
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
    place.restored();
    const slot = place.slot();
    place.track({ screen: "tool", id: 4, item: { title: "not kept" } } as never, slot);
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
    render(
      <HomePlace place={place}>
        <KeptText name="tab" initial={0} />
      </HomePlace>,
    );
    expect(screen.getByText(`tab: ${tab}`)).toBeTruthy();
    expect(place.toRestore()).toHaveLength(screens);
    expect(place.toRestore()).toEqual([]);
  });

  it.each([
    ["before the place is read", true],
    ["after", false],
  ])("a tap on a notification %s: no screen opens again", async (_when, early) => {
    const { place } = await start(seed(), null, (p) => early && p.superseded());
    if (!early) place.superseded();
    expect(place.toRestore()).toEqual([]);
    expect(place.wanted()).toBe(false);
  });

  it("a kept value that does not pass the check gives the initial one", async () => {
    const { place } = await start(seed({ home: { tab: "two", name: "Ada" } }));
    render(
      <HomePlace place={place}>
        <KeptText name="tab" initial={0} />
        <KeptText name="name" initial="" />
      </HomePlace>,
    );
    expect(screen.getByText("tab: 0")).toBeTruthy();
    expect(screen.getByText("name: Ada")).toBeTruthy();
  });
});
