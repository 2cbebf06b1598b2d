import { expect, startApp, test } from "./fixtures";
import { crashReports } from "./plugins/firebase";
import { network } from "./plugins/http";

for (const sdk of [24, 26, 30, 34, 35, 36]) {
  test(`API ${sdk}: the Android build starts with its Capacitor adapters and lists tools through the native client`, async ({
    phone,
    page,
  }) => {
    phone.sdk = sdk;
    await startApp(phone);
    expect(
      await page.evaluate(() =>
        (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
      ),
    ).toBe("android");
    await expect(page.locator(".tool-list .tool-card").first()).toBeVisible();
    expect(network(phone).requests.map((r) => new URL(r.url).host)).toContain("content.kelvara.test");
    expect(crashReports(phone)).toEqual([]);
  });
}
