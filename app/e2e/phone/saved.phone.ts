import { expect, startApp, test } from "./fixtures";
import { allowNotifications } from "./plugins/permissions";

test.beforeEach(({ phone }) => allowNotifications(phone));

test("tools saved one after another are listed newest first after a restart, though the store lists keys in hash order", async ({
  phone,
  page,
}) => {
  await startApp(phone);
  const cards = page.locator(".tool-list .tool-card");
  const titles: string[] = [];
  for (let i = 0; i < 4; i++) {
    const card = cards.nth(i);
    titles.push((await card.locator(".tool-card__title").textContent()) ?? "");
    await card.getByRole("button", { name: "Save" }).click();
  }
  await expect
    .poll(
      () =>
        phone.callsTo("Preferences", "set").filter((c) => String(c.options.key).includes("saved_")).length,
    )
    .toBe(4);

  await phone.restart();
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Saved List").click();
  const listed = page.locator(".saved-list .tool-card__title");
  await expect(listed).toHaveText([...titles].reverse());
});
