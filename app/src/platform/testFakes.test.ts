/*
 * Checks that fakes replace platform ports only on request, whether the request comes from the
 * page URL or from a window global, and that the replaced ports are the same objects a browser
 * test reaches through window.kelvara.
 */
import { createPlatform } from "./select";
import { withRequestedFakes } from "./testFakes";

describe("withRequestedFakes", () => {
  afterEach(() => {
    // The request is read afresh from the URL and the global on every call, so a leftover from one
    // test would switch fakes on in the next.
    window.history.replaceState(null, "", "/");
    window.kelvara = undefined;
    window.__kelvaraFakes = undefined;
  });

  it("changes nothing and exposes nothing unless asked", () => {
    const chosen = createPlatform();
    expect(withRequestedFakes(chosen)).toBe(chosen);
    expect(window.kelvara).toBeUndefined();
  });

  it("stands the fake push service and ad network in for ?fake=push,ads", async () => {
    window.history.replaceState(null, "", "/?fake=push,ads");
    const platform = withRequestedFakes(createPlatform());
    expect(window.kelvara?.push).toBe(platform.push);
    expect(window.kelvara?.ads).toBe(platform.ads);
    const handler = vi.fn(async () => undefined);
    platform.push.onMessage(handler);
    await window.kelvara?.push?.deliver({ data: { title: "hi" } });
    expect(handler).toHaveBeenCalledWith({ data: { title: "hi" } });
  });

  it("takes the list from window.__kelvaraFakes too", () => {
    window.__kelvaraFakes = ["ads"];
    const chosen = createPlatform();
    const platform = withRequestedFakes(chosen);
    expect(window.kelvara?.ads).toBe(platform.ads);
    expect(window.kelvara?.push).toBeUndefined();
    expect(platform.push).toBe(chosen.push);
  });
});
