import { expect, startApp, test } from "./fixtures";
import { crashReports, messaging, rotateToken } from "./plugins/firebase";
import { network } from "./plugins/http";
import { storedPreference } from "./plugins/preferences";

/**
 * Gives the reported tokens in the order sent, repeats included, so a token reported twice would
 * fail the exact comparisons below.
 */
const tokenReports = (phone: Parameters<typeof network>[0]) =>
  network(phone)
    .requests.map((r) => new URL(r.url))
    .filter((u) => u.searchParams.get("mode") === "saveregidv2")
    .map((u) => u.searchParams.get("regid"));

test("the push token reaches the service through the real messaging adapter", async ({ phone }) => {
  await startApp(phone);
  await expect.poll(() => tokenReports(phone)).toEqual(["imitated-token-1"]);
});

test("an uncaught error is recorded by Crashlytics as fatal", async ({ phone, page }) => {
  await startApp(phone);
  phone.expectProblem(/boom on the phone/);
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would only
    // reject the `evaluate` call.
    setTimeout(() => {
      throw new Error("boom on the phone");
    });
  });
  await expect
    .poll(() => crashReports(phone).map((r) => [r.message, r.keysAndValues]))
    .toContainEqual([
      expect.stringContaining("boom on the phone"),
      [{ key: "fatal", value: true, type: "boolean" }],
    ]);
});

test("a token that FCM replaces is reported, and a later start sends nothing more", async ({ phone }) => {
  await startApp(phone);
  await expect.poll(() => tokenReports(phone)).toEqual(["imitated-token-1"]);
  await rotateToken(phone, "imitated-token-2");
  await expect.poll(() => tokenReports(phone)).toEqual(["imitated-token-1", "imitated-token-2"]);
  await expect.poll(() => storedPreference(phone, "regidToken")).toBe("imitated-token-2");
  await phone.restart();
  await expect.poll(() => phone.callsTo("FirebaseMessaging", "getToken").length).toBe(2);
  await expect(phone.page.locator(".tool-list .tool-card").first()).toBeVisible();
  expect(tokenReports(phone)).toEqual(["imitated-token-1", "imitated-token-2"]);
});

test("preferences restored onto a new phone, whose token differs, report the new token", async ({
  phone,
}) => {
  await startApp(phone);
  await expect.poll(() => tokenReports(phone)).toEqual(["imitated-token-1"]);
  // The store must already say the first token was reported before the token is swapped; otherwise
  // a second report would not prove that the change was noticed.
  await expect.poll(() => storedPreference(phone, "regid")).toBe(true);
  // Auto Backup brings the preference store, "regid" = true with it; FCM gives the new phone its own token.
  messaging(phone).token = "new-phone-token";
  await phone.restart();
  await expect.poll(() => tokenReports(phone)).toEqual(["imitated-token-1", "new-phone-token"]);
});
