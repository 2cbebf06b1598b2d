import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/select";
import { ThemeController } from "./ThemeController";

describe("ThemeController.onInit", () => {
  it.each([
    [undefined, "Poppins_regular"],
    ["Roboto Black", "RobotoMono_regular"],
    ["Open Sans", "OpenSans_regular"],
    // A name outside the table keeps the family set at construction.
    ["Comic Sans", "Lato_regular"],
  ])("stored %s gives %s, loaded and in effect", async (stored, family) => {
    const fake = createFakePlatform({ preferences: stored === undefined ? {} : { fontFamily: stored } });
    setPlatform(fake);
    const theme = new ThemeController();
    expect(theme.currentFontFamily).toBe("Lato_regular");
    await theme.onInit();
    expect(theme.currentFontFamily).toBe(family);
    // Exactly one load: the family set at construction isn't requested when a stored or default
    // name replaces it, only when the name is unknown.
    expect(fake.fonts.loaded).toEqual([family]);
  });

  it("notifies bound views once the stored choice is applied", async () => {
    setPlatform(createFakePlatform({ preferences: { fontFamily: "Lato" } }));
    const theme = new ThemeController();
    const listener = vi.fn();
    theme.subscribe(listener);
    await theme.onInit();
    // One call comes from setFontFamily, the step that also changes the family and asks for its
    // file.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
