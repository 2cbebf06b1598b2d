import { act, fireEvent, screen } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { TransportError } from "../platform/http/TransportError";
import { Tool } from "../records/Tool";
import { toolQuery } from "../service/queries/tools";
import { connectQueries } from "../service/queryClient";
import type { Reply } from "../service/reply";
import { getTool, vote } from "../service/requests";
import { renderInRoot, testRoot } from "../test/root";
import { ToolScreen } from "./ToolScreen";

/** What the user was told, through the notices of the test's root. */
const told = () => testRoot().notices;

vi.mock("../ui/lottie/LottieAsset", () => ({ LottieAsset: () => null }));
vi.mock("../service/requests", () => ({ getTool: vi.fn(), vote: vi.fn() }));

const item = Tool.fromJson({
  id: 17,
  title: "Nmap",
  description: "Network scanner",
  images: ["nmap one.png", "nmap-2.png"],
  // 5 March 2024, midday UTC: the same day in every time zone the tests run in.
  created_at: Date.UTC(2024, 2, 5, 12),
  keywords: ["network", "scanner"],
});

const ok = (detail: unknown): Reply<unknown[]> => ({ kind: "data", data: [detail], envelope: {} });

let fake: FakePlatform;
function open(
  reply: Reply<unknown[]> | Promise<never>,
  preferences: Record<string, string> = {},
  platform = createFakePlatform({ preferences }),
) {
  fake = platform;
  testRoot(fake);
  vi.mocked(getTool).mockReturnValue(reply instanceof Promise ? reply : Promise.resolve(reply));
  return renderInRoot(<ToolScreen id={item.id} item={item} />);
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const overlay = () => screen.queryByRole("progressbar", { name: "Loading" });
const commandLines = (container: HTMLElement) =>
  [...container.querySelectorAll(".command-block__command")].map((el) => el.textContent);

beforeEach(() => vi.clearAllMocks());

describe("ToolScreen", () => {
  it("opened straight after another caller fetched the tool (the restored place), draws that reply without asking again", async () => {
    vi.mocked(getTool).mockResolvedValue(ok({ commands: ["ls"] }));
    const platform = createFakePlatform();
    await testRoot(platform).queries.fetchQuery(toolQuery(item.id));
    const { container } = open(ok({ commands: ["pwd"] }), {}, platform);
    expect(overlay()).toBeNull();
    await flush();
    expect(commandLines(container)).toEqual(["ls"]);
    expect(getTool).toHaveBeenCalledTimes(1);
  });

  it("shows the header from the record at once, under the overlay, and asks for the tool", async () => {
    const { container } = open(new Promise<never>(() => {}));
    expect(screen.getByRole("heading", { level: 1, name: "Nmap" })).toBeTruthy();
    const pictures = [...container.querySelectorAll<HTMLImageElement>(".tool-screen__picture")].map(
      (img) => img.src,
    );
    expect(pictures).toEqual([
      expect.stringMatching(/\/uploads\/images\/nmap%20one\.png$/),
      expect.stringMatching(/\/uploads\/images\/nmap-2\.png$/),
    ]);
    expect(screen.getByText("network")).toBeTruthy();
    expect(screen.getByText("scanner")).toBeTruthy();
    expect(screen.getByText("05 March 2024")).toBeTruthy();
    expect(screen.getByText("DISCLAIMER")).toBeTruthy();
    expect(overlay()).toBeTruthy();
    expect(fake.ads.banners).toHaveLength(1);
    await flush();
    expect(getTool).toHaveBeenCalledWith(expect.anything(), 17);
    expect(overlay()).toBeTruthy();
    expect(screen.queryByText("Steps to Follow")).toBeNull();
  });

  it("offline with nothing kept: no endless spinner, and Try again asks again", async () => {
    open({ kind: "network", error: new TypeError("Failed to fetch") });
    await flush();
    expect(overlay()).toBeNull();
    expect(screen.getByText("You're offline")).toBeTruthy();
    vi.mocked(getTool).mockResolvedValue(ok({ commands: ["nmap -h"] }));
    fireEvent.click(screen.getByText("Try again"));
    await flush();
    expect(getTool).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("You're offline")).toBeNull();
    expect(screen.getByText("Steps to Follow")).toBeTruthy();
  });

  it("a service that took the request and never answered is told apart from offline", async () => {
    open({ kind: "network", error: new TransportError("timeout") });
    await flush();
    expect(overlay()).toBeNull();
    expect(screen.getByText("The service is not answering")).toBeTruthy();
    expect(screen.queryByText("You're offline")).toBeNull();
    expect(screen.getByText("Try again")).toBeTruthy();
  });

  it.each([
    ["the connection comes back", () => fake.reconnect.chance()],
    [
      "the app returns to the foreground",
      () => {
        fake.lifecycle.background();
        fake.lifecycle.foreground();
      },
    ],
  ])("in trouble, asks again by itself once when %s", async (_when, chance) => {
    open({ kind: "status", status: 502 });
    connectQueries(fake);
    await flush();
    expect(screen.getByText("The service is having trouble")).toBeTruthy();
    vi.mocked(getTool).mockResolvedValue(ok({ commands: ["nmap -h"] }));
    act(chance);
    await flush();
    expect(getTool).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Steps to Follow")).toBeTruthy();
    // Shown well, it asks nothing at the next chance.
    act(chance);
    await flush();
    expect(getTool).toHaveBeenCalledTimes(2);
  });

  it("draws readme blocks, the cleaned HTML body and the steps once the tool arrives", async () => {
    // Frames advance only when the test says: the parts join a few a frame.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { container } = open(
      ok({
        readme: [
          { type: "text", content: "### Install\n- run it" },
          { type: "image", content: "x.png" },
          { type: "command", content: "pkg install nmap", output: "done" },
        ],
        content:
          '<p style="text-align: center;">Body <b>bold</b></p><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>',
        commands: ["nmap -h", null],
      }),
    );
    await flush();
    expect(overlay()).toBeNull();
    // The detail joins a few parts a frame, in order: the readme first, the steps last.
    expect(screen.getByText("Install")).toBeTruthy();
    expect(screen.queryByText("Steps to Follow")).toBeNull();
    await act(async () => {
      for (let frame = 0; frame < 30; frame++) vi.advanceTimersByTime(16);
    });
    expect(screen.getByText("Steps to Follow")).toBeTruthy();
    expect(screen.getByText("run it")).toBeTruthy();
    expect(screen.queryByText("x.png")).toBeNull();
    const body = container.querySelector(".tool-screen__html")!;
    expect(body.innerHTML).toBe('<p>Body <b>bold</b></p><img alt="">');
    expect(screen.getByRole("heading", { name: "Steps to Follow" })).toBeTruthy();
    expect(commandLines(container)).toEqual(["pkg install nmap", "nmap -h", ""]);
    // Steps never play back: they show the prompt.
    expect(container.querySelectorAll(".tool-screen__steps .command-block__prompt")).toHaveLength(2);
  });

  it.each([
    ["an empty commands array keeps the heading", { commands: [] }, true],
    ["commands as the empty text", { commands: "" }, false],
    ["no commands", { readme: null, content: null }, false],
  ])("%s", async (_name, detail, heading) => {
    const { container } = open(ok(detail));
    await flush();
    expect(screen.queryByText("Steps to Follow") !== null).toBe(heading);
    expect(commandLines(container)).toEqual([]);
    expect(container.querySelector(".tool-screen__html")).toBeNull();
  });

  it("draws what it can of a malformed detail object", async () => {
    const { container } = open(
      ok({
        readme: { type: "text", content: "not an array" },
        content: "<p>still here</p>",
        commands: [3, "ls"],
      }),
    );
    await flush();
    expect(screen.getByText("still here")).toBeTruthy();
    expect(screen.queryByText("not an array")).toBeNull();
    expect(commandLines(container)).toEqual(["ls"]);
    expect(screen.getByRole("heading", { level: 1, name: "Nmap" })).toBeTruthy();
  });

  it.each([
    [
      "an error envelope: its description, then the trouble state",
      { kind: "error", code: "#500", description: "Resting." } as const,
      "The service is having trouble",
      ["Resting."],
    ],
    [
      "a tool that is gone: its description, then the not-found state",
      { kind: "error", code: "#404", description: "This tool could not be found." } as const,
      "This tool could not be found",
      ["This tool could not be found."],
    ],
    [
      "another status: the trouble state",
      { kind: "status", status: 500 } as const,
      "The service is having trouble",
      [],
    ],
    [
      "a body that does not read: the trouble state",
      { kind: "unreadable", error: new Error("cut") } as const,
      "The service is having trouble",
      [],
    ],
  ])("%s; the overlay ends", async (_name, reply, shown, dialogs) => {
    open(reply);
    await flush();
    expect(vi.mocked(told().showErrorDialog).mock.calls).toEqual(dialogs.map((d) => [d]));
    expect(overlay()).toBeNull();
    expect(screen.getByRole("heading", { level: 2, name: shown })).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1, name: "Nmap" })).toBeTruthy();
  });

  it("likes with the record's JSON and one vote; unliking removes the key and sends nothing", async () => {
    open(ok({}));
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Like" }));
    await flush();
    expect(screen.getByRole("button", { name: "Unlike" })).toBeTruthy();
    expect(fake.prefs.persisted().favorites_17).toBe(JSON.stringify(item.toJson()));
    expect(vote).toHaveBeenCalledTimes(1);
    expect(vote).toHaveBeenCalledWith(expect.anything(), 17);
    fireEvent.click(screen.getByRole("button", { name: "Unlike" }));
    await flush();
    expect(fake.prefs.persisted()).not.toHaveProperty("favorites_17");
    expect(vote).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Like" }));
    await flush();
    expect(vote).toHaveBeenCalledTimes(2);
  });

  it("opens with the thumb filled for a tool liked on its card", async () => {
    open(new Promise<never>(() => {}), { favorites_17: JSON.stringify(item.toJson()) });
    expect(screen.getByRole("button", { name: "Like" })).toBeTruthy();
    await flush();
    expect(screen.getByRole("button", { name: "Unlike" })).toBeTruthy();
  });
});
