import { test as base, expect } from "../fixtures";
import { Phone } from "./Phone";
import { plugins } from "./plugins";

/** The service base the phone's build is made with; the imitation sends its requests to the test's service. */
export const phoneServiceBase = "https://content.kelvara.test/";

/** Google's published test placements, which the "ads" build is made with. */
export const testPlacements = {
  interstitial: "ca-app-pub-3940256099942544/1033173712",
  banner: "ca-app-pub-3940256099942544/6300978111",
};

/**
 * Browser tests of the Android build: `phone` is the imitated Android around the page. The build
 * is a publisher's without ad placements ("plain", house ads), or with `testPlacements` ("ads").
 */
export const test = base.extend<{ phone: Phone; phoneBuild: "plain" | "ads" }>({
  phoneBuild: ["plain", { option: true }],
  phone: async ({ context, page, phoneBuild }, use) => {
    const appDir = phoneBuild === "ads" ? process.env.E2E_PHONE_ADS_APP_DIR : process.env.E2E_PHONE_APP_DIR;
    const serviceOrigin = process.env.E2E_BASE_URL;
    if (!appDir || !serviceOrigin) throw new Error("run the phone tests through the global set-up");
    const phone = new Phone(page, { appDir, serviceBase: phoneServiceBase, serviceOrigin, plugins });
    await phone.install(context);
    await use(phone);
    expect(
      phone.unexpectedProblems(),
      "calls the imitation could not answer, page errors, unhandled rejections",
    ).toEqual([]);
  },
});

/**
 * Starts the app (from the launcher, or `launchUrl`) and waits for the main screen, and for the
 * app to take the back button (until then a press does nothing, as on the phone).
 */
export async function startApp(phone: Phone, launchUrl: string | null = null): Promise<void> {
  await phone.start(launchUrl);
  await expect(phone.page.getByRole("button", { name: "Open menu" })).toBeVisible();
  await expect.poll(() => phone.hasListeners("App", "backButton")).toBe(true);
}

export { expect };
