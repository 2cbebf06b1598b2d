import { hashKey } from "@tanstack/react-query";
import { act, screen } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { queryKeys } from "../service/queries/queryKeys";
import type { Reply } from "../service/reply";
import { getAnnouncements } from "../service/requests";
import { pullToRefresh } from "../test/pullToRefresh";
import { asked, renderInRoot, testRoot } from "../test/root";
import { AnnouncementFeed } from "./AnnouncementFeed";

/** What the user was told, through the notices of the test's root. */
const told = () => testRoot().notices;

vi.mock("../ui/lottie/LottieAsset", () => ({ LottieAsset: () => null }));
vi.mock("../service/requests", () => ({ getAnnouncements: vi.fn() }));

const raw = (id: number, extra: object = {}) => ({
  id,
  name: `Notice ${id}`,
  description: "",
  image: [],
  created_date: 1644224400,
  ...extra,
});
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => raw(from - i));
const ok = (data: unknown[]): Reply<unknown[]> => ({ kind: "data", data, envelope: {} });

const names = () => [...document.querySelectorAll(".announcement-card__name")].map((el) => el.textContent);
const placeholders = () => screen.queryAllByTestId("shimmer").length;
/** The data of each page of the feed's kept copy. */
const keptPages = async () =>
  (
    (await testRoot().queries.kept.find(hashKey(queryKeys.announcements()))) as
      | { pages: { data: unknown[] }[] }
      | undefined
  )?.pages.map((page) => page.data);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Replies handed out by the test, one per request. */
function replies() {
  const answers: ((reply: Reply<unknown[]>) => Promise<void>)[] = [];
  vi.mocked(getAnnouncements).mockImplementation(
    () =>
      new Promise((resolve) => {
        answers.push(async (reply) => {
          resolve(reply);
          await settle();
        });
      }),
  );
  return answers;
}

let fake: FakePlatform;
function start(stored?: string) {
  fake = createFakePlatform({ preferences: stored === undefined ? {} : { announcements: stored } });
  testRoot(fake);
  return renderInRoot(<AnnouncementFeed />);
}

beforeEach(() => vi.clearAllMocks());

describe("AnnouncementFeed", () => {
  it("shows the stored page at once, highest id first, until page 1 replaces it", async () => {
    const answers = replies();
    start(JSON.stringify([raw(3), raw(8), raw(5)]));
    await settle();
    expect(names()).toEqual(["NOTICE 8", "NOTICE 5", "NOTICE 3"]);
    expect(placeholders()).toBe(1);
    expect(asked(getAnnouncements)).toEqual([[1]]);

    const page1 = [raw(9, { extra: "kept as sent" }), raw(8)];
    await answers[0](ok(page1));
    expect(names()).toEqual(["NOTICE 9", "NOTICE 8"]);
    expect(placeholders()).toBe(0);
    // The raw reply objects, not the records' own JSON; the preference copy has moved in.
    expect(await keptPages()).toEqual([page1]);
    expect(fake.prefs.persisted()).toEqual({});
  });

  it("starts with four placeholders when nothing is stored", async () => {
    replies();
    start();
    await settle();
    expect(placeholders()).toBe(4);
  });

  it("ignores a stored copy that does not read, and loads page 1 as usual", async () => {
    const answers = replies();
    start("{not json");
    await settle();
    expect(names()).toEqual([]);
    await answers[0](ok(ids(20, 10)));
    expect(names()).toHaveLength(10);
    expect(placeholders()).toBe(1);
  });

  it.each<[string, Reply<unknown[]>, string | null]>([
    [
      "a record that does not read",
      ok([raw(9), { id: "10", created_date: 1 }]),
      "The service is having trouble.",
    ],
    ["a body that is not JSON", { kind: "unreadable", error: new Error("not JSON") }, null],
    ["a network failure", { kind: "network", error: new Error("offline") }, null],
    ["another status", { kind: "status", status: 500 }, null],
  ])(
    "%s leaves the stored page on screen and kept; a row offers to try again unless the copy stands in",
    async (_case, reply, row) => {
      const answers = replies();
      start(JSON.stringify([raw(2), raw(4)]));
      await settle();
      await answers[0](reply);
      expect(names()).toEqual(["NOTICE 4", "NOTICE 2"]);
      // A row that offers to try again, or the copy as the whole feed: never a placeholder that does not end.
      expect(placeholders()).toBe(0);
      expect(screen.queryByText("Try again") !== null).toBe(row !== null);
      if (row !== null) expect(screen.getByText(row)).toBeTruthy();
      expect(await keptPages()).toEqual([[raw(2), raw(4)]]);
      expect(told().snackbar).not.toHaveBeenCalled();
    },
  );

  it("shows an error envelope in a notice titled Sorry", async () => {
    const answers = replies();
    start();
    await settle();
    await answers[0]({ kind: "error", code: "#500", description: "Feed is resting" });
    expect(told().snackbar).toHaveBeenCalledWith("Sorry", "Feed is resting");
  });

  it("an empty first page shows the not-found texts and stores []", async () => {
    const answers = replies();
    start(JSON.stringify([raw(1)]));
    await settle();
    await answers[0](ok([]));
    expect(names()).toEqual([]);
    expect(screen.getByText("No result found.")).toBeTruthy();
    expect(
      screen.getByText("There are no announcements available right now. please check back later."),
    ).toBeTruthy();
    expect(placeholders()).toBe(0);
    expect(await keptPages()).toEqual([[]]);
  });

  it("pull-to-refresh empties the list at once and the indicator turns until the reply is handled", async () => {
    const answers = replies();
    start();
    await settle();
    await answers[0](ok(ids(30, 10)));
    expect(names()).toHaveLength(10);

    const { refreshing } = await pullToRefresh();
    await settle();
    expect(names()).toEqual([]);
    expect(placeholders()).toBe(4);
    expect(asked(getAnnouncements)).toEqual([[1], [1]]);
    expect(refreshing()).toBe(true);

    await answers[1](ok([raw(31)]));
    expect(names()).toEqual(["NOTICE 31"]);
    expect(refreshing()).toBe(false);
  });
});
