import { createFakePlatform } from "../platform/createFakePlatform";
import { deviceStoreOver } from "../state/DeviceStore";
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
    const theme = new ThemeController(fake.fonts, deviceStoreOver(fake));
    expect(theme.currentFontFamily).toBe("Lato_regular");
    await theme.onInit();
    expect(theme.currentFontFamily).toBe(family);
    expect(fake.fonts.loaded).toEqual([family]);
  });

  it("notifies bound views once the stored choice is applied", async () => {
    const fake = createFakePlatform({ preferences: { fontFamily: "Lato" } });
    const theme = new ThemeController(fake.fonts, deviceStoreOver(fake));
    const listener = vi.fn();
    theme.subscribe(listener);
    await theme.onInit();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("ThemeController.chooseFont", () => {
  it("applies the family and keeps the name the next start reads", async () => {
    const fake = createFakePlatform();
    await new ThemeController(fake.fonts, deviceStoreOver(fake)).chooseFont("Roboto Black");
    expect(fake.prefs.persisted().fontFamily).toBe("Roboto Black");
    const next = new ThemeController(fake.fonts, deviceStoreOver(fake));
    await next.onInit();
    expect(next.currentFontFamily).toBe("RobotoMono_regular");
  });

  it("refuses a name outside the table and keeps what was stored", async () => {
    const fake = createFakePlatform({ preferences: { fontFamily: "Lato" } });
    const theme = new ThemeController(fake.fonts, deviceStoreOver(fake));
    await expect(theme.chooseFont("Comic Sans")).rejects.toThrow(RangeError);
    expect(fake.prefs.persisted().fontFamily).toBe("Lato");
    expect(theme.currentFontFamily).toBe("Lato_regular");
  });

  it("keeps the font in effect when the device does not store the choice", async () => {
    const fake = createFakePlatform({ preferences: { fontFamily: "Lato" } });
    fake.prefs.room = fake.prefs.used();
    const theme = new ThemeController(fake.fonts, deviceStoreOver(fake));
    await expect(theme.chooseFont("Roboto Black")).rejects.toThrow(
      "Storage is full: the font choice was not saved",
    );
    expect(theme.currentFontFamily).toBe("Lato_regular");
    expect(fake.prefs.persisted().fontFamily).toBe("Lato");
  });
});
