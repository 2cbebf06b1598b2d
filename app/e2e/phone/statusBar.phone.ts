import { expect, startApp, test } from "./fixtures";
import { appWindow } from "./plugins/system";

for (const sdk of [24, 30, 34, 35, 36]) {
  test(`API ${sdk}: the status bar keeps light icons on the black bar after a rotation, on a light-theme phone`, async ({
    phone,
  }) => {
    phone.sdk = sdk;
    await startApp(phone);
    const window = appWindow(phone);
    await expect.poll(() => window.lightStatusBars).toBe(false);
    expect(window.statusBarColor).toBe("#000000");
    await phone.changeConfiguration();
    expect(window.lightStatusBars).toBe(false);
    // The app draws its own page under the bar: nothing else changed with the rotation.
    await phone.changeConfiguration();
    expect(window.lightStatusBars).toBe(false);
  });
}
