/*
 * Runs createPlatform outside a native app and recognises the browser adapters by their answers:
 * push rejects, app updates are not available, and a fake parameter in the address changes
 * nothing.
 */
import { createPlatform } from "./select";

describe("createPlatform in a browser", () => {
  afterEach(() => window.history.replaceState(null, "", "/"));

  it("uses the browser adapters, whatever the address asks", async () => {
    window.history.replaceState(null, "", "/?fake=push,ads");
    const platform = createPlatform();
    expect(window.kelvara).toBeUndefined();
    await expect(platform.push.getToken()).rejects.toThrow("Push messaging is not available in a browser");
    await expect(platform.appUpdate.getAvailability()).resolves.toBe("not_available");
  });
});
