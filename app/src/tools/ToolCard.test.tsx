import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import type { MockInstance } from "vitest";
import type { AdController } from "../ads/AdController";
import type { Navigator } from "../navigation";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { Tool } from "../records/Tool";
import { vote } from "../service/requests";
import { renderInRoot, testRoot } from "../test/root";
import { formatDate } from "../text/time";
import { compactCount, cutDescription } from "./cardText";
import { ToolCard } from "./ToolCard";

/** What the user was told, through the notices of the test's root. */
const told = () => testRoot().notices;

vi.mock("../service/requests", () => ({ vote: vi.fn() }));

const tool = (fields: Partial<ConstructorParameters<typeof Tool>[0]> = {}) =>
  new Tool({
    id: 7,
    title: "Nmap",
    description: "Scans networks.",
    images: ["nmap.png"],
    createdAt: Date.UTC(2024, 2, 10, 12),
    updatedAt: 0,
    views: 1500,
    likes: 0,
    status: "public",
    keywords: ["net", "scan"],
    ...fields,
  });

const a = (n: number) => "a".repeat(n);

describe("cutDescription", () => {
  it.each([
    [a(80), false, a(80), false],
    [a(81), false, a(80), true],
    [a(81), true, a(81), false],
    ["", false, "", false],
    // A character outside the basic plane counts once and is never split.
    [`${a(79)}😀😀`, false, `${a(79)}😀`, true],
  ])("%j expanded %s", (description, expanded, text, cut) => {
    expect(cutDescription(description, expanded)).toEqual({ text, cut });
  });
});

describe("compactCount", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [1234, "1.2K"],
    [1500, "1.5K"],
    [2_000_000, "2M"],
  ])("%i -> %s", (n, text) => {
    expect(compactCount(n)).toBe(text);
  });

  it("writes every count as en-US compact notation does, rounding and unit carries included", () => {
    const intl = new Intl.NumberFormat("en-US", { notation: "compact" });
    const edges = [1, 9, 10, 99, 100, 999, 1000, 1049, 1050, 1149, 1150, 1250, 9949, 9950, 9999, 10_000];
    const counts = edges.flatMap((n) => [n, n * 1000, n * 1_000_000, n * 1e9, n * 1000 - 1, n * 1000 + 1]);
    counts.push(99_499, 99_500, 999_499, 999_500, 999_950, 999_999, 12_345_678, 2.5e12, 1e15, 9e15);
    // A spread of ordinary counts too.
    for (let n = 7; n < 5e10; n = Math.floor(n * 1.37) + 3) counts.push(n);
    for (const n of counts) expect([n, compactCount(n)]).toEqual([n, intl.format(n)]);
  });

  it.each([-1234, 0.5, Number.NaN])("%d, not a count, is still written as a formatter writes it", (n) => {
    expect(compactCount(n)).toBe(new Intl.NumberFormat("en-US", { notation: "compact" }).format(n));
  });
});

describe("the card's date", () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it.each([
    ["UTC", "1 January 1970"],
    ["Asia/Tokyo", "1 January 1970"],
    ["America/New_York", "31 December 1969"],
  ])("createdAt 0 in %s is %s", (zone, text) => {
    process.env.TZ = zone;
    expect(formatDate(0, "d MMMM y")).toBe(text);
  });
});

describe("ToolCard", () => {
  let fake: FakePlatform;
  let ads: AdController;
  let push: MockInstance<Navigator["push"]>;

  const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
  /** Renders the card and lets it read its flags. */
  async function setup(item = tool(), preferences: Record<string, string> = {}) {
    await mount(<ToolCard item={item} />, createFakePlatform({ preferences }));
    return item;
  }
  /** Renders `card` under a root over `over`, whose pushes and interstitials are only counted. */
  async function mount(card: ReactElement, over: FakePlatform) {
    fake = over;
    const root = testRoot(fake);
    ads = root.ads;
    vi.spyOn(ads, "loadInterstitialAd").mockResolvedValue();
    push = vi.spyOn(root.navigator, "push").mockResolvedValue();
    renderInRoot(card, { root });
    await flush();
  }
  const button = (name: string) => screen.getByRole("button", { name });

  beforeEach(() => {
    vi.clearAllMocks();
  });

  it("shows the counts in compact form and the picture from the upload folder", async () => {
    await setup();
    expect(screen.getByText("0 likes")).toBeTruthy();
    expect(screen.getByText(/^1\.5K views/)).toBeTruthy();
    expect(screen.getByText("10 March 2024", { exact: false })).toBeTruthy();
    const picture = document.querySelector("img[loading=lazy]");
    expect(picture?.getAttribute("src")).toMatch(/uploads\/images\/nmap\.png$/);
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["net", "scan"]);
  });

  it("cuts a long description and '...more' shows it whole without opening the tool", async () => {
    await setup(tool({ description: a(81) }));
    expect(screen.getByText(a(80))).toBeTruthy();
    fireEvent.click(button("...more"));
    expect(screen.getByText(a(81))).toBeTruthy();
    expect(screen.queryByRole("button", { name: "...more" })).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it("shows no description line for an empty description", async () => {
    await setup(tool({ description: "" }));
    expect(document.querySelector(".tool-card__description")).toBeNull();
  });

  it("shows the flags stored for the tool", async () => {
    await setup(tool(), { favorites_7: "{}", saved_8: "{}" });
    expect(button("Like")).toHaveProperty("ariaPressed", "true");
    expect(button("Save")).toHaveProperty("ariaPressed", "false");
  });

  it("like, unlike, like: two votes, the marker holds the record after the first and third", async () => {
    const item = await setup();
    const marker = () => fake.prefs.persisted().favorites_7;
    fireEvent.click(button("Like"));
    await flush();
    expect(marker()).toBe(JSON.stringify(item.toJson()));
    expect(button("Like")).toHaveProperty("ariaPressed", "true");
    fireEvent.click(button("Like"));
    await flush();
    expect(marker()).toBeUndefined();
    expect(button("Like")).toHaveProperty("ariaPressed", "false");
    fireEvent.click(button("Like"));
    await flush();
    expect(marker()).toBeDefined();
    expect(vote).toHaveBeenCalledTimes(2);
    expect(vote).toHaveBeenCalledWith(expect.anything(), 7);
    expect(push).not.toHaveBeenCalled();
  });

  it("save stores the record, a second tap removes it, and nothing is sent", async () => {
    const item = await setup();
    fireEvent.click(button("Save"));
    await flush();
    expect(fake.prefs.persisted().saved_7).toBe(JSON.stringify(item.toJson()));
    expect(button("Save")).toHaveProperty("ariaPressed", "true");
    fireEvent.click(button("Save"));
    await flush();
    expect(fake.prefs.persisted()).not.toHaveProperty("saved_7");
    expect(vote).not.toHaveBeenCalled();
  });

  it("a save the device has no room for shows unpressed and says so, after the caches went", async () => {
    const item = await setup(tool(), { keywords: JSON.stringify(["net"]) });
    fake.prefs.room = fake.prefs.used();
    fireEvent.click(button("Save"));
    await flush();
    expect(button("Save")).toHaveProperty("ariaPressed", "false");
    expect(told().snackbar).toHaveBeenCalledWith("Not saved", "Storage is full: the tool was not saved");
    expect(fake.prefs.persisted()).toEqual({});

    // Room again: the next tap saves.
    fake.prefs.room = Number.POSITIVE_INFINITY;
    fireEvent.click(button("Save"));
    await flush();
    expect(button("Save")).toHaveProperty("ariaPressed", "true");
    expect(fake.prefs.persisted().saved_7).toBe(JSON.stringify(item.toJson()));
  });

  it("unsaving a tool with a note asks first; a yes takes the note with it", async () => {
    await mount(
      <ToolCard item={tool()} note="lab only" />,
      createFakePlatform({ preferences: { saved_7: "{}", toolNote_7: "lab only" } }),
    );
    expect(screen.getByText("lab only")).toBeTruthy();
    fireEvent.click(button("Save"));
    await flush();
    expect(screen.getByRole("alertdialog", { name: "Unsave this tool?" })).toBeTruthy();
    fireEvent.click(button("Cancel"));
    await flush();
    expect(fake.prefs.persisted()).toMatchObject({ saved_7: "{}", toolNote_7: "lab only" });
    expect(button("Save")).toHaveProperty("ariaPressed", "true");

    fireEvent.click(button("Save"));
    await flush();
    fireEvent.click(button("Unsave"));
    await flush();
    expect(fake.prefs.persisted()).toEqual({});
    expect(button("Save")).toHaveProperty("ariaPressed", "false");
    expect(screen.queryByText("lab only")).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it("a tap opens the tool's screen and, once back, offers an interstitial", async () => {
    const item = await setup();
    let back: () => void = () => {};
    push.mockReturnValue(new Promise<void>((resolve) => (back = resolve)));
    fireEvent.click(screen.getByText("Nmap"));
    expect(push.mock.calls).toEqual([[{ screen: "tool", id: 7, item }]]);
    await flush();
    expect(ads.loadInterstitialAd).not.toHaveBeenCalled();
    back();
    await flush();
    expect(ads.loadInterstitialAd).toHaveBeenCalledTimes(1);
  });
});
