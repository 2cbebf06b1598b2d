import type { Page, Request } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

const envelope = (code: string, description: string) =>
  JSON.stringify({ error: { code, description }, data: [] });

/** The font the main screen's title is drawn with. */
const titleFont = (page: Page) =>
  page
    .locator(".app-bar__title", { hasText: "Kelvara" })
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);

/** Whether the family's file has arrived, so text really draws in it. */
const fontReady = (page: Page, family: string) =>
  page.evaluate(
    (f) =>
      [...document.fonts].some((face) => face.family.replace(/"/g, "") === f && face.status === "loaded"),
    family,
  );

async function openSettings(page: Page) {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.locator("dialog.drawer").getByText("Settings").click();
  await expect(page.locator(".app-bar__title", { hasText: "Settings" })).toBeVisible();
}

async function openFeedback(page: Page) {
  await openApp(page);
  await openSettings(page);
  await page.getByRole("button", { name: "Help & Feedback" }).click();
  await expect(page.locator(".app-bar__title", { hasText: "Submit Feedback" })).toBeVisible();
}

const sendButton = (page: Page) => page.locator(".feedback-screen__send");
/**
 * The body is read as form fields. A request without a body gives null, which becomes an empty
 * string and so has no mode. The same test serves responses, through the request they answer.
 */
const isContactMessage = (request: Request) =>
  request.method() === "POST" &&
  new URLSearchParams(request.postData() ?? "").get("mode") === "contactMessage";
const sentFields = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ""));

test("with an empty store the app uses Poppins while the font screen marks Lato", async ({ page }) => {
  await openApp(page);
  await expect.poll(() => titleFont(page)).toContain("Poppins_regular");
  await expect.poll(() => fontReady(page, "Poppins_regular")).toBe(true);
  await openSettings(page);
  await expect(page.getByRole("button", { name: /^Font Family/ })).toContainText("Poppins_regular");
  await page.getByRole("button", { name: /^Font Family/ }).click();
  await expect(page.locator(".app-bar__title", { hasText: "Theme Settings" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Lato", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByRole("button", { pressed: true })).toHaveCount(1);
  // Each row previews its own family, from the face cut down to the letters of its names.
  await expect.poll(() => fontReady(page, "Pacifico_regular preview")).toBe(true);
  const preview = page.getByRole("button", { name: "Pacifico", exact: true }).locator(".font-settings__name");
  expect(await preview.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(
    "Pacifico_regular preview",
  );
});

test("Roboto Black switches the whole app to Roboto Mono and survives a reload", async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await page.getByRole("button", { name: /^Font Family/ }).click();
  await page.getByRole("button", { name: "Roboto Black", exact: true }).click();
  await expect(page.locator(".snackbar__message")).toHaveText("Font changed to Roboto Black");
  await expect(page.getByRole("button", { name: "Roboto Black", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.getByRole("button", { name: "Back", exact: true }).last().click();
  await expect(page.getByRole("button", { name: /^Font Family/ })).toContainText("RobotoMono_regular");
  await page.getByRole("button", { name: "Back", exact: true }).last().click();
  await expect(page.locator(".app-bar__title", { hasText: "Settings" })).toHaveCount(0);
  await expect.poll(() => titleFont(page)).toContain("RobotoMono_regular");
  await expect.poll(() => fontReady(page, "RobotoMono_regular")).toBe(true);

  await page.reload();
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
  await expect.poll(() => titleFont(page)).toContain("RobotoMono_regular");
});

test("the font notice goes away by itself and the app stays whole", async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await page.getByRole("button", { name: /^Font Family/ }).click();
  await page.getByRole("button", { name: "Lato", exact: true }).click();
  await expect(page.locator(".snackbar__message")).toHaveText("Font changed to Lato");
  await expect(page.locator(".snackbar")).toHaveCount(0);
  await expect(page.locator(".app-bar__title", { hasText: "Theme Settings" })).toBeVisible();
  await page.getByRole("button", { name: "Back", exact: true }).last().click();
  await expect(page.getByRole("button", { name: /^Font Family/ })).toContainText("Lato_regular");
});

test("a feedback of one space is sent and stored", async ({ page }) => {
  await openFeedback(page);
  await page.getByLabel("Name").fill("Ann");
  await page.getByLabel("Enter the Feedback").fill(" ");
  // Both waits are set up before the click and awaited after it; a request sent before the wait
  // began would be missed.
  const sent = page.waitForRequest(isContactMessage);
  const answered = page.waitForResponse((r) => isContactMessage(r.request()));
  await sendButton(page).click();
  // The single space arrives untrimmed after the dashes and two line breaks, and the contact
  // fields left blank are sent as empty strings.
  expect(sentFields(await sent)).toEqual({
    mode: "contactMessage",
    name: "Ann",
    email: "",
    phone: "",
    message: "-----------\n\n ",
  });
  expect(await (await answered).json()).toMatchObject({ error: { code: "#200" } });
  await expect(page.getByRole("alertdialog", { name: "Feedback Sent Successfully" })).toBeVisible();
  await expect(sendButton(page)).toHaveText("Sended");
  await page.getByText("Continue").click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  // A successful send clears the message but keeps the name.
  await expect(page.getByLabel("Enter the Feedback")).toHaveValue("");
  await expect(page.getByLabel("Name")).toHaveValue("Ann");
});

test("an empty feedback shows the warning and sends nothing", async ({ page }) => {
  await openFeedback(page);
  // The counter is attached before the press and read only after the warning has been closed and
  // the button is idle, so a request sent along with the warning would be counted.
  let posted = 0;
  page.on("request", (r) => {
    if (isContactMessage(r)) posted++;
  });
  await sendButton(page).click();
  const warning = page.getByRole("alertdialog", { name: "Warning" });
  await expect(warning).toContainText("Please enter a feedback");
  await warning.getByText("Close").click();
  await expect(sendButton(page)).toHaveText("Send feedback");
  expect(posted).toBe(0);
});

test("after an error reply the button offers Try again and a second press sends", async ({ page }) => {
  await openFeedback(page);
  // Only the first feedback gets the error reply; everything else reaches the service.
  let failed = false;
  await page.route("**/api/v1.php", async (route) => {
    if (!failed && isContactMessage(route.request())) {
      failed = true;
      await route.fulfill({ body: envelope("#500", "Storage is full.") });
    } else await route.fallback();
  });
  await page.getByLabel("Enter the Feedback").fill("Please add more tools");
  await sendButton(page).click();
  const error = page.getByRole("alertdialog", { name: "Error" });
  await expect(error).toContainText("Storage is full.");
  await error.getByText("Close").click();
  await expect(sendButton(page)).toHaveText("Try again");

  const sent = page.waitForRequest(isContactMessage);
  await sendButton(page).click();
  expect(sentFields(await sent).message).toBe("-----------\n\nPlease add more tools");
  await expect(page.getByRole("alertdialog", { name: "Feedback Sent Successfully" })).toBeVisible();
});
