import { act, fireEvent, screen } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { Post } from "../records/Post";
import { connectQueries } from "../service/queryClient";
import type { Reply } from "../service/reply";
import { getPost, vote } from "../service/requests";
import { asked, renderInRoot, testRoot } from "../test/root";
import { PostScreen } from "./PostScreen";

/** What the user was told, through the notices of the test's root. */
const told = () => testRoot().notices;

vi.mock("../ui/lottie/LottieAsset", () => ({ LottieAsset: () => null }));
vi.mock("../service/requests", () => ({ getPost: vi.fn(), vote: vi.fn() }));

const record = {
  id: 150,
  title: "Cron on the phone",
  content: "Nightly chores.",
  readme: [
    { type: "text", content: "# Schedules" },
    { type: "image", content: "picture.png" },
    { type: "command", content: "crontab -l", output: "0 2 * * * backup" },
  ],
  images: ["cron 1.png", "cron-2.png"],
  // 5 March 2024, midday UTC: the same day in every time zone the tests run in.
  created_at: Date.UTC(2024, 2, 5, 12),
  keywords: ["scripting", "tips"],
};
const item = Post.fromJson(record);
const likeKey = "favorites_blog_150";

let fake: FakePlatform;
function open(reply: Reply<unknown[]> | Promise<never>, preferences: Record<string, string> = {}) {
  fake = createFakePlatform({ preferences });
  testRoot(fake);
  vi.mocked(getPost).mockReturnValue(reply instanceof Promise ? reply : Promise.resolve(reply));
  return renderInRoot(<PostScreen id={item.id} item={item} />);
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const like = () => screen.getByRole("button", { name: "Like" });

beforeEach(() => vi.clearAllMocks());

describe("PostScreen", () => {
  it("draws the whole post from the record before any reply, and asks for it once", async () => {
    const { container } = open(new Promise<never>(() => {}));
    expect(screen.getByRole("heading", { level: 1, name: "Cron on the phone" })).toBeTruthy();
    expect(screen.getByText("05 March 2024")).toBeTruthy();
    expect(screen.getByText("Nightly chores.")).toBeTruthy();
    expect(screen.getByText("scripting")).toBeTruthy();
    const pictures = [...container.querySelectorAll<HTMLImageElement>(".post-screen__picture")];
    expect(pictures.map((img) => img.src)).toEqual([
      expect.stringMatching(/\/uploads\/images\/cron%201\.png$/),
      expect.stringMatching(/\/uploads\/images\/cron-2\.png$/),
    ]);
    expect(screen.getByText("Schedules")).toBeTruthy();
    expect(container.querySelector(".command-block__command")?.textContent).toBe("crontab -l");
    expect(screen.queryByText("picture.png")).toBeNull();
    expect(fake.ads.banners).toHaveLength(1);
    await flush();
    expect(asked(getPost)).toEqual([[150]]);
  });

  it("leaves what it shows alone when the reply arrives", async () => {
    const { container } = open({
      kind: "data",
      data: [{ title: "Another title", readme: [] }],
      envelope: {},
    });
    const before = container.textContent;
    await flush();
    expect(container.textContent).toBe(before);
    expect(screen.queryByText("Another title")).toBeNull();
    expect(told().snackbar).not.toHaveBeenCalled();
  });

  it.each([
    [
      "an error envelope shows its description; the post stays",
      { kind: "error", code: "#500", description: "Resting." } as const,
      [["Sorry", "Resting."]],
      true,
    ],
    ["another status stays quiet; the post stays", { kind: "status", status: 500 } as const, [], true],
    [
      "a post that is gone: its description and the not-found state",
      { kind: "error", code: "#404", description: "Post not found." } as const,
      [["Sorry", "Post not found."]],
      false,
    ],
  ])("%s", async (_name, reply, notices, postShown) => {
    open(reply);
    await flush();
    expect(vi.mocked(told().snackbar).mock.calls).toEqual(notices);
    expect(screen.queryByText("Nightly chores.") !== null).toBe(postShown);
    expect(screen.queryByText("This post could not be found") !== null).toBe(!postShown);
    expect(screen.queryByLabelText("Share") !== null).toBe(postShown);
  });

  it.each([
    [
      "an unreadable body",
      { kind: "unreadable", error: new Error("cut") } as const,
      "The service is having trouble",
    ],
    ["null data", { kind: "data", data: [null], envelope: {} } as const, "The service is having trouble"],
    ["a network failure", { kind: "network", error: new Error("down") } as const, "You're offline"],
  ] as [string, Reply<unknown[]>, string][])(
    "from a link, %s ends the spinner in a state with Try again",
    async (_name, reply, shown) => {
      fake = createFakePlatform();
      testRoot(fake);
      vi.mocked(getPost).mockResolvedValue(reply);
      renderInRoot(<PostScreen id={150} />);
      await flush();
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(screen.queryByLabelText("Loading")).toBeNull();
      expect(screen.getByRole("heading", { level: 2, name: shown })).toBeTruthy();
      vi.mocked(getPost).mockResolvedValue({ kind: "data", data: [record], envelope: {} });
      fireEvent.click(screen.getByText("Try again"));
      await flush();
      expect(screen.getByRole("heading", { level: 1, name: "Cron on the phone" })).toBeTruthy();
      expect(fake.crash.records.filter((r) => r.fatal)).toEqual([]);
    },
  );

  it.each([
    ["drawn from its card does not ask again", true, 1],
    ["opened from a link asks again", false, 2],
  ])("a post %s when the connection comes back", async (_case, fromCard, asked) => {
    const view = open({ kind: "network", error: new Error("down") });
    if (!fromCard) view.rerender(<PostScreen id={item.id + 1} />);
    connectQueries(fake);
    await flush();
    act(() => fake.reconnect.chance());
    await flush();
    expect(
      vi.mocked(getPost).mock.calls.filter(([, id]) => id === (fromCard ? item.id : item.id + 1)),
    ).toHaveLength(asked);
  });

  it("likes with the record's JSON and one vote; unliking removes the key and sends nothing", async () => {
    open(new Promise<never>(() => {}));
    await flush();
    expect(like().getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(like());
    await flush();
    expect(like().getAttribute("aria-pressed")).toBe("true");
    expect(JSON.parse(String(fake.prefs.persisted()[likeKey]))).toEqual({
      ...record,
      updated_at: 0,
      views: 0,
      likes: 0,
      status: "public",
    });
    expect(asked(vote)).toEqual([[150]]);

    fireEvent.click(like());
    await flush();
    expect(like().getAttribute("aria-pressed")).toBe("false");
    expect(fake.prefs.persisted()).not.toHaveProperty(likeKey);
    expect(vote).toHaveBeenCalledTimes(1);

    fireEvent.click(like());
    await flush();
    expect(vote).toHaveBeenCalledTimes(2);
  });

  it("two quick taps like and unlike again, with one vote", async () => {
    open(new Promise<never>(() => {}));
    await flush();
    fireEvent.click(like());
    fireEvent.click(like());
    await flush();
    expect(like().getAttribute("aria-pressed")).toBe("false");
    expect(fake.prefs.persisted()).not.toHaveProperty(likeKey);
    expect(vote).toHaveBeenCalledTimes(1);
  });

  it("opens liked when the key exists, whatever its value", async () => {
    open(new Promise<never>(() => {}), { [likeKey]: "" });
    await flush();
    expect(like().getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(like());
    await flush();
    expect(vote).not.toHaveBeenCalled();
    expect(fake.prefs.persisted()).not.toHaveProperty(likeKey);
  });
});
