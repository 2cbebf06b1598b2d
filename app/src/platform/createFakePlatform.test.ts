import { createFakePlatform } from "./createFakePlatform";
import type { PushMessage } from "./ports";

describe("fake platform", () => {
  it("delivers push messages to the handler of each app state", async () => {
    const fake = createFakePlatform();
    // All three handlers write to one list, so the final comparison also shows that no message
    // reached a second handler.
    const got: Array<[string, PushMessage]> = [];
    fake.push.onMessage(async (m) => void got.push(["front", m]));
    fake.push.onMessageOpenedApp(async (m) => void got.push(["opened", m]));
    fake.push.setBackgroundMessageHandler(async (m) => void got.push(["background", m]));
    await fake.push.deliver({ data: { title: "a" } });
    await fake.push.open({ data: { title: "b" } });
    await fake.push.deliverInBackground({ data: { title: "c" } });
    expect(got).toEqual([
      ["front", { data: { title: "a" } }],
      ["opened", { data: { title: "b" } }],
      ["background", { data: { title: "c" } }],
    ]);
  });

  it("rejects a delivery nobody listens for, and a handler's failure reaches the deliverer", async () => {
    const fake = createFakePlatform();
    // Without a handler the delivery rejects instead of vanishing, so a test notices when the app
    // never subscribed.
    await expect(fake.push.deliver({ data: {} })).rejects.toThrow("no foreground handler");
    fake.push.onMessage(() => Promise.reject(new Error("show failed")));
    await expect(fake.push.deliver({ data: {} })).rejects.toThrow("show failed");
  });

  it("yields the configured push token, or fails like a service without one", async () => {
    const fake = createFakePlatform();
    await expect(fake.push.getToken()).resolves.toBe("fake-push-token");
    // A null token makes getToken reject; it does not resolve to null.
    fake.push.token = null;
    await expect(fake.push.getToken()).rejects.toThrow("no token");
  });

  it("raises ad events to the latest listener and records the calls", async () => {
    const fake = createFakePlatform();
    const listener = vi.fn();
    await fake.ads.loadInterstitial("inter", listener);
    // The event goes to the listener that was handed over with loadInterstitial.
    fake.ads.raise({ name: "loaded", value: "" });
    expect(listener).toHaveBeenCalledWith({ name: "loaded", value: "" });
    await fake.ads.showInterstitial(0);
    expect(fake.ads.loads).toEqual(["inter"]);
    expect(fake.ads.shows).toEqual([0]);

    const banner = vi.fn();
    const remove = fake.ads.showBanner(
      document.createElement("div"),
      "ban",
      { width: 320, height: 50 },
      banner,
    );
    // Banner events have their own method and reach the listener given to showBanner.
    fake.ads.raiseBanner({ name: "error", value: "no fill" });
    expect(banner).toHaveBeenCalledWith({ name: "error", value: "no fill" });
    remove();
    // A removed banner stays in the list and is only marked, so a test can still inspect it
    // afterwards.
    expect(fake.ads.banners[0].removed).toBe(true);
  });

  it("lets a test tap a notification and fail the next call of a port", async () => {
    const fake = createFakePlatform();
    const onTap = vi.fn();
    await fake.localNotifications.initialize({ defaultIcon: "@drawable/notification_icon", onTap });
    fake.notifications.tap("tools");
    expect(onTap).toHaveBeenCalledWith("tools");

    fake.clipboard.failNext(new Error("denied"));
    await expect(fake.clipboard.setText("ls")).rejects.toThrow("denied");
    await fake.clipboard.setText("ls -la");
    expect(fake.clipboard.texts).toEqual(["ls -la"]);
  });

  it("opens one preference store seeded from an object and records what it persisted", async () => {
    const fake = createFakePlatform({
      preferences: { fontFamily: "Lato", regid: true, showedInterstitialAds: 2 },
    });
    const store = await fake.preferences();
    // toBe compares identity: a second call must give the same store, not another one with equal
    // contents.
    expect(await fake.preferences()).toBe(store);
    expect(store.getString("fontFamily")).toBe("Lato");
    expect(store.getBool("regid")).toBe(true);
    expect(store.getInt("showedInterstitialAds")).toBe(2);
    await store.setInt("showedInterstitialAds", 1);
    await store.remove("fontFamily");
    // persisted() shows the state after the writes: the count went from 2 to 1 and the font is
    // gone. The writes list is the log behind it, where a removal appears as a key with the value
    // undefined.
    expect(fake.prefs.persisted()).toEqual({ regid: true, showedInterstitialAds: 1 });
    expect(fake.prefs.writes).toEqual([
      { key: "showedInterstitialAds", value: 1 },
      { key: "fontFamily", value: undefined },
    ]);
  });

  it("refuses in its URL launcher what the real one refuses", async () => {
    const fake = createFakePlatform();
    expect(await fake.urlLauncher.launch("javascript:alert(1)")).toBe(false);
    expect(await fake.urlLauncher.launch("https://example.com")).toBe(true);
    // Only the accepted address is recorded, in its normalized form with the trailing slash.
    expect(fake.urlLauncher.launched).toEqual(["https://example.com/"]);
  });
});
