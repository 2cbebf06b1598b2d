import type { AdEvent } from "../ports";
import { createHouseAds, loadDelayMs } from "./house";

/** A shown interstitial, its events so far. */
async function shownInterstitial(): Promise<AdEvent[]> {
  const ads = createHouseAds();
  const events: AdEvent[] = [];
  await ads.loadInterstitial("inter-1", (event) => events.push(event));
  vi.advanceTimersByTime(loadDelayMs);
  const shown = ads.showInterstitial(0);
  await vi.runAllTimersAsync();
  await shown;
  return events;
}

describe("house ads", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom draws no top layer: a modal dialog is an open one.
    HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
      this.setAttribute("open", "");
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  it("loads, shows and closes an interstitial with the network's events", async () => {
    const ads = createHouseAds();
    const events: AdEvent[] = [];
    await ads.loadInterstitial("inter-1", (event) => events.push(event));
    vi.advanceTimersByTime(loadDelayMs - 1);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([{ name: "loaded", value: "inter-1" }]);

    const shown = ads.showInterstitial(0);
    await vi.runAllTimersAsync();
    await shown;
    const dialog = document.querySelector("dialog");
    expect(dialog?.textContent).toContain("Sponsored");
    expect(events.at(-1)).toEqual({ name: "displayed", value: "inter-1" });

    const close = document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]');
    expect(document.activeElement).toBe(close);
    close?.click();
    expect(document.querySelector("dialog")).toBeNull();
    expect(events.map((e) => e.name)).toEqual(["loaded", "displayed", "dismissed"]);
  });

  it.each([
    ["the back button", () => document.dispatchEvent(new Event("backbutton"))],
    [
      "Escape",
      () => document.querySelector("dialog")?.dispatchEvent(new Event("cancel", { cancelable: true })),
    ],
  ])("%s closes the interstitial, and goes no further", async (_case, press) => {
    const events = await shownInterstitial();
    const behind = vi.fn();
    document.addEventListener("backbutton", behind);
    press();
    expect(document.querySelector("dialog")).toBeNull();
    expect(events.map((e) => e.name)).toEqual(["loaded", "displayed", "dismissed"]);
    // Once closed, back is the app's again.
    document.dispatchEvent(new Event("backbutton"));
    expect(behind).toHaveBeenCalledTimes(1);
    document.removeEventListener("backbutton", behind);
  });

  it("shows a loaded interstitial once only", async () => {
    const ads = createHouseAds();
    await ads.loadInterstitial("inter-1", () => undefined);
    vi.advanceTimersByTime(loadDelayMs);
    const first = ads.showInterstitial(0);
    await vi.runAllTimersAsync();
    await first;
    await expect(ads.showInterstitial(0)).rejects.toThrow("No interstitial has loaded");
    expect(document.querySelectorAll("dialog")).toHaveLength(1);
  });

  it("draws a 320 x 50 banner that raises loaded and impression, and removes it", () => {
    const ads = createHouseAds();
    const host = document.createElement("div");
    const events: AdEvent[] = [];
    const remove = ads.showBanner(host, "banner-1", { width: 320, height: 50 }, (event) =>
      events.push(event),
    );
    const banner = host.firstElementChild as HTMLElement;
    expect(banner.style.width).toBe("320px");
    expect(banner.style.height).toBe("50px");
    vi.advanceTimersByTime(loadDelayMs);
    expect(events).toEqual([
      { name: "loaded", value: "banner-1" },
      { name: "impression", value: "banner-1" },
    ]);
    remove();
    expect(host.childElementCount).toBe(0);
  });

  it("raises nothing for a banner removed before it loaded", () => {
    const listener = vi.fn();
    const remove = createHouseAds().showBanner(
      document.createElement("div"),
      "b",
      { width: 320, height: 50 },
      listener,
    );
    remove();
    vi.advanceTimersByTime(loadDelayMs);
    expect(listener).not.toHaveBeenCalled();
  });
});
