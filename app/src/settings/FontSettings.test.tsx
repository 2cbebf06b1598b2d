import { fireEvent, screen, waitFor } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { renderInRoot, testRoot } from "../test/root";
import { NoticeHost } from "../ui/notices";
import { FontSettings, previewsPerFrame, rowsPerFrame } from "./FontSettings";
import { fontsFamilies } from "./fonts";
import type { ThemeController } from "./ThemeController";

let fake: FakePlatform;
let theme: ThemeController;

beforeEach(async () => {
  fake = createFakePlatform();
  testRoot(fake);
  theme = testRoot(fake).theme;
  await vi.waitFor(() => expect(theme.currentFontFamily).toBe("Poppins_regular"));
});

// A text lookup: computing accessible names of 77 rows per poll is too slow for waitFor.
const row = (name: string) =>
  screen.getByText(name, { selector: ".font-settings__name" }).closest("button") as HTMLElement;

/** The screen with every row drawn: the rows after the first screenful join over a few frames. */
async function renderAll(ui: React.ReactElement) {
  renderInRoot(ui);
  await waitFor(() =>
    expect(document.querySelectorAll(".font-settings__row")).toHaveLength(fontsFamilies.size),
  );
}

describe("FontSettings", () => {
  it("marks Lato while Poppins is in effect, and previews each row in its own family", async () => {
    renderInRoot(<FontSettings />);
    // A screenful of rows first, the rest on the frames after.
    expect(document.querySelectorAll(".font-settings__row")).toHaveLength(rowsPerFrame);
    await waitFor(() =>
      expect(document.querySelectorAll(".font-settings__row")).toHaveLength(fontsFamilies.size),
    );
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual(["Lato"]);
    expect(row("Roboto Black").querySelector(".font-settings__name")?.getAttribute("style")).toContain(
      '"RobotoMono_regular preview", var(--app-font)',
    );
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(76);
  });

  it("asks the catalogue for every family's preview when it opens, a few a frame in the table's order, and no whole family", async () => {
    const loadedBefore = [...fake.fonts.loaded];
    const families = [...new Set(fontsFamilies.values())];
    renderInRoot(<FontSettings />);
    expect(fake.fonts.previewed).toEqual(families.slice(0, previewsPerFrame));
    await waitFor(() => expect(fake.fonts.previewed).toEqual(families));
    expect(fake.fonts.loaded).toEqual(loadedBefore);
  });

  it("applies a tapped row to the app, stores its name and tells the user", async () => {
    await renderAll(
      <>
        <FontSettings />
        <NoticeHost />
      </>,
    );
    fireEvent.click(row("Roboto Black"));
    await waitFor(() => expect(row("Roboto Black").getAttribute("aria-pressed")).toBe("true"));
    expect(row("Lato").getAttribute("aria-pressed")).toBe("false");
    expect(theme.currentFontFamily).toBe("RobotoMono_regular");
    await waitFor(() => expect(fake.prefs.persisted().fontFamily).toBe("Roboto Black"));
    const notice = document.querySelector(".snackbar");
    expect([...(notice?.children ?? [])].map((line) => line.textContent)).toEqual([
      "Success",
      "Font changed to Roboto Black",
    ]);
  });

  it("keeps the font and the mark when the device does not store the choice, and says so", async () => {
    await renderAll(
      <>
        <FontSettings />
        <NoticeHost />
      </>,
    );
    fake.prefs.room = fake.prefs.used();
    fireEvent.click(row("Roboto Black"));
    await waitFor(() =>
      expect(document.querySelector(".snackbar .snackbar__message")?.textContent).toBe(
        "Storage is full: the font choice was not saved",
      ),
    );
    expect(row("Roboto Black").getAttribute("aria-pressed")).toBe("false");
    expect(theme.currentFontFamily).toBe("Poppins_regular");
  });

  it("writes the already marked row again and tells the user again", async () => {
    renderInRoot(
      <>
        <FontSettings />
        <NoticeHost />
      </>,
    );
    fireEvent.click(row("Lato"));
    await waitFor(() => expect(theme.currentFontFamily).toBe("Lato_regular"));
    await waitFor(() => expect(fake.prefs.writes).toEqual([{ key: "fontFamily", value: "Lato" }]));
    expect(row("Lato").getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelector(".snackbar__message")?.textContent).toBe("Font changed to Lato");
  });
});
