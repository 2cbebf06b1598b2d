/*
 * Checks when the wrapper loads its network and what happens to calls made before the code
 * arrives. A fake network stands in for the loaded module, and a mock loader counts the loads.
 * Banners need the most care: showing one returns at once while the drawing waits for the load, so
 * tests poll for the result or hold the load back.
 */
import { FakeAdNetwork } from "./fake";
import { lazyAds } from "./lazyAds";

// The tests' loads give the network itself.
const same = (network: FakeAdNetwork) => network;

const host = () => document.createElement("div");
const size = { width: 320, height: 50 };

test("a network with something to start loads at once, once, and passes each call through", async () => {
  const fake = new FakeAdNetwork();
  fake.privacyChoices = true;
  const load = vi.fn(async () => fake);
  const ads = lazyAds(load, same, { startsEmpty: false });
  // The load is counted before any method is called, so creating the wrapper must have started it.
  expect(load).toHaveBeenCalledTimes(1);
  await ads.initialize({ advertiserTrackingEnabled: false });
  await expect(ads.privacyChoicesRequired()).resolves.toBe(true);
  expect(fake.initializedWith).toEqual({ advertiserTrackingEnabled: false });
  expect(load).toHaveBeenCalledTimes(1);
});

test("a network with nothing to start loads with the first ad", async () => {
  const fake = new FakeAdNetwork();
  const load = vi.fn(async () => fake);
  const ads = lazyAds(load, same, { startsEmpty: true });
  await ads.initialize({ advertiserTrackingEnabled: false });
  expect(load).not.toHaveBeenCalled();
  ads.showBanner(host(), "p", size, () => {});
  await vi.waitFor(() => expect(fake.banners).toHaveLength(1));
  expect(load).toHaveBeenCalledTimes(1);
});

test("a banner removed before the code arrives is never drawn", async () => {
  const fake = new FakeAdNetwork();
  // Starts as a no-op and becomes the pending load's resolver, so the test decides when the code
  // arrives.
  let arrive = (_: FakeAdNetwork) => {};
  const ads = lazyAds(() => new Promise<FakeAdNetwork>((resolve) => (arrive = resolve)), same, {
    startsEmpty: true,
  });
  const remove = ads.showBanner(host(), "p", size, () => {});
  remove();
  arrive(fake);
  // Waits on the same load, giving the banner's earlier handler time to run: the empty list then
  // means skipped, not merely late.
  await ads.showInterstitial(0);
  expect(fake.banners).toHaveLength(0);
});

test("a banner drawn, then removed, is removed from the network", async () => {
  const fake = new FakeAdNetwork();
  const ads = lazyAds(async () => fake, same, { startsEmpty: true });
  const remove = ads.showBanner(host(), "p", size, () => {});
  await vi.waitFor(() => expect(fake.banners).toHaveLength(1));
  remove();
  expect(fake.banners[0]?.removed).toBe(true);
});

test("code that does not load: the banner says error, and the next call tries again", async () => {
  const fake = new FakeAdNetwork();
  // Only the first load fails; the second gives the fake, so the later privacy call resolves and
  // brings the count to 2.
  const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(fake);
  const ads = lazyAds(load, same, { startsEmpty: true });
  const listener = vi.fn();
  ads.showBanner(host(), "p", size, listener);
  await vi.waitFor(() => expect(listener).toHaveBeenCalledWith({ name: "error", value: expect.any(Error) }));
  await ads.privacyChoicesRequired();
  expect(load).toHaveBeenCalledTimes(2);
});
