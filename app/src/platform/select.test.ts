import { createFakePlatform } from "./createFakePlatform";
import * as portTable from "./portTable";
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

test("every port of the table has a browser adapter and a fake", () => {
  const names = Object.keys(portTable);
  const real = createPlatform() as unknown as Record<string, unknown>;
  const fake = createFakePlatform() as unknown as Record<string, unknown>;
  for (const name of names) {
    expect(real[name], name).toBeDefined();
    expect(fake[name], name).toBeDefined();
  }
});
