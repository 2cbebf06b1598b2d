import { expect, startApp, test } from "./fixtures";
import { allowNotifications } from "./plugins/permissions";
import { finishUpdateDownload, playUpdates } from "./plugins/system";

test.beforeEach(({ phone }) => allowNotifications(phone));

test("an accepted update that has downloaded is installed when the user says restart", async ({
  phone,
  page,
}) => {
  playUpdates(phone).updateAvailability = 2;
  await startApp(phone);
  await expect.poll(() => phone.callsTo("AppUpdate", "startFlexibleUpdate").length).toBe(1);
  expect(playUpdates(phone).installStatus).toBe(2);

  await finishUpdateDownload(phone);
  const dialog = page.getByRole("alertdialog", { name: "Update ready" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Restart" }).click();
  await expect.poll(() => playUpdates(phone).completed).toBe(1);
});

test("an update downloaded before the app was restarted is offered at start; declined, it waits", async ({
  phone,
  page,
}) => {
  Object.assign(playUpdates(phone), { updateAvailability: 3, installStatus: 11 });
  await startApp(phone);
  const dialog = page.getByRole("alertdialog", { name: "Update ready" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Not now" }).click();
  await expect(dialog).toHaveCount(0);
  expect(playUpdates(phone).completed).toBe(0);
  expect(phone.callsTo("AppUpdate", "startFlexibleUpdate")).toEqual([]);
});
