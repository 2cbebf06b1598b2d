import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { setPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { FavoriteList } from "./FavoriteList";

/**
 * Builds an entry as the store keeps it, a JSON string; the title carries the id so that the order
 * of the cards can be read from their headings.
 */
const tool = (id: number) =>
  JSON.stringify({
    id,
    title: `tool ${id}`,
    description: "",
    images: ["a.png"],
    created_at: 0,
    keywords: [],
  });

let fake: FakePlatform;
const start = (preferences: Record<string, string>) => {
  fake = createFakePlatform({ preferences });
  setPlatform(fake);
  return render(<FavoriteList />).container;
};

describe("FavoriteList", () => {
  it("shows the empty notice with both texts and the banner slot", async () => {
    // The entry is a readable tool, but its key starts with favorites_ rather than saved_, so the
    // list stays empty.
    start({ favorites_1: tool(1) });
    expect(await screen.findByText("No Saved Tools Found...")).toBeTruthy();
    expect(screen.getByText("Start adding your favorite Tools by clicking on the heart icon")).toBeTruthy();
    expect(fake.ads.banners).toHaveLength(1);
  });

  it("lists the saved tools and reports an unreadable entry once while open", async () => {
    const view = start({ saved_1: tool(1), saved_2: "{", saved_3: tool(3) });
    await screen.findByText("tool 3");
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "tool 3",
      "tool 1",
    ]);

    const prefs = await fake.preferences();
    // Removed behind the screen's back: the card stays until Refresh reads the store again.
    void prefs.remove("saved_1");
    fireEvent.click(view.querySelector('ion-button[aria-label="Refresh"]')!);
    await waitFor(() => expect(screen.queryByText("tool 1")).toBeNull());
    expect(screen.getByText("tool 3")).toBeTruthy();
    // Both loads met the broken saved_2, but the screen remembers the keys it has reported, so one
    // record remains.
    expect(fake.crash.records).toEqual([
      expect.objectContaining({ kind: "error", fatal: false, message: expect.stringContaining('"saved_2"') }),
    ]);
  });
});
