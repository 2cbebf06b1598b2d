import { expect, startApp, test } from "./fixtures";
import { crashReports } from "./plugins/firebase";
import { network } from "./plugins/http";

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
