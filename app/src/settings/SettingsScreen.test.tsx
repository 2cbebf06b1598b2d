import { act, fireEvent, screen } from "@testing-library/react";
import { privacyPolicyUrl, storeListingUrl } from "../platform/buildSettings";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { renderInRoot, testRoot } from "../test/root";
import { SettingsScreen, shareText } from "./SettingsScreen";
import type { ThemeController } from "./ThemeController";

let fake: FakePlatform;
let theme: ThemeController;

beforeEach(() => {
  fake = createFakePlatform();
  testRoot(fake);
  theme = testRoot(fake).theme;
});

/** Renders the screen and waits for its start task to finish; the pushes it asks for go nowhere. */
async function open() {
  const { navigator } = renderInRoot(<SettingsScreen />);
  const push = vi.spyOn(navigator, "push").mockResolvedValue();
  await screen.findByText("v1.2.3 (45)");
  return push;
}

const line = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });

describe("shareText", () => {
  it("puts the listing on its own line after an empty one", () => {
    expect(shareText("https://store/x")).toBe(
      "Kelvara. \nMore than 100+ tools with installation and usage steps are available in this app. \n\nhttps://store/x",
    );
  });
});

describe("SettingsScreen", () => {
  it("ends with the version line once the package information arrives", async () => {
    fake.packageInfo.info = { ...fake.packageInfo.info, version: "2.0.1", buildNumber: "17" };
    renderInRoot(<SettingsScreen />);
    expect(screen.queryByText(/^v\d/)).toBeNull();
    expect(await screen.findByText("v2.0.1 (17)")).toBeTruthy();
  });

  it("shows the font in effect and follows the theme controller", async () => {
    await open();
    expect(await screen.findByText("Poppins_regular")).toBeTruthy();
    act(() => theme.setFontFamily("RobotoMono_regular"));
    expect(line("Font Family").textContent).toBe("Font FamilyRobotoMono_regular");
  });

  it("shares the app, opens the store and the privacy policy", async () => {
    await open();
    fireEvent.click(line("Share App"));
    fireEvent.click(line("Rate Us"));
    fireEvent.click(line("Privacy Policy"));
    expect(fake.share.shared).toEqual([{ text: shareText(storeListingUrl) }]);
    await vi.waitFor(() => expect(fake.urlLauncher.asked).toEqual([storeListingUrl, privacyPolicyUrl]));
  });

  it.each([
    ["Font Family", "fontSettings"],
    ["Help & Feedback", "feedback"],
  ])("%s pushes its screen", async (name, screen) => {
    const push = await open();
    fireEvent.click(line(name));
    expect(push.mock.calls).toEqual([[{ screen }]]);
  });
});
