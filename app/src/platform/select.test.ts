import { createPlatform } from "./select";

describe("createPlatform in a browser", () => {
  afterEach(() => {
    window.history.replaceState(null, "", "/");
    window.kelvara = undefined;
    window.__kelvaraFakes = undefined;
  });

  it("uses the browser adapters and exposes no fakes unless asked", async () => {
    const platform = createPlatform();
    expect(window.kelvara).toBeUndefined();
    await expect(platform.push.getToken()).rejects.toThrow("Push messaging is not available in a browser");
    await expect(platform.appUpdate.getAvailability()).resolves.toBe("not_available");
  });

  it("stands the fake push service and ad network in for ?fake=push,ads", async () => {
    window.history.replaceState(null, "", "/?fake=push,ads");
    const platform = createPlatform();
    expect(window.kelvara?.push).toBe(platform.push);
    expect(window.kelvara?.ads).toBe(platform.ads);
    const handler = vi.fn(async () => undefined);
    platform.push.onMessage(handler);
    await window.kelvara?.push?.deliver({ data: { title: "hi" } });
    expect(handler).toHaveBeenCalledWith({ data: { title: "hi" } });
  });

  it("takes the list from window.__kelvaraFakes too", () => {
    window.__kelvaraFakes = ["ads"];
    const platform = createPlatform();
    expect(window.kelvara?.ads).toBe(platform.ads);
    expect(window.kelvara?.push).toBeUndefined();
  });
});
