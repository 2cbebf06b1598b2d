import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ownService } from "../ownService";
import { expect, phoneServiceBase, test } from "./fixtures";
import { allowNotifications } from "./plugins/permissions";

test.beforeEach(({ phone }) => allowNotifications(phone));

test("a tool changed on the service shows what changed since the last reading, once, across starts of the app", async ({
  phone,
  page,
}) => {
  // A service of its own, which the test changes; the phone's requests go there.
  const { origin, content, reimport, stop } = await ownService("phone-changes");
  phone.options.serviceOrigin = origin;
  const screen = page.locator(".tool-screen").last();
  const open = async () => {
    await phone.start(`${phoneServiceBase}#/tool/18`);
    await expect(screen.getByRole("heading", { level: 1, name: "nmap" })).toBeVisible();
    await expect(screen.locator(".command-block")).not.toHaveCount(0);
  };
  try {
    await open();
    await expect(screen.locator(".readme-changes")).toHaveCount(0);

    const file = join(content, "tools/nmap.json");
    const tool = JSON.parse(readFileSync(file, "utf8"));
    const readme = [...tool.readme];
    readme.push({ type: "command", content: "nmap --top-ports 20 {{?target=192.168.1.20}}", output: "" });
    writeFileSync(file, JSON.stringify({ ...tool, readme }));
    const imported = reimport();
    expect(imported.status, imported.stderr).toBe(0);

    await open();
    await expect(screen.locator(".readme-changes")).toHaveText(/^1 command new since \d+ [A-Z][a-z]+$/);
    await expect(screen.locator(".readme-mark--new .command-block__command")).toHaveText(
      "nmap --top-ports 20 192.168.1.20",
    );

    await open();
    await expect(screen.locator(".readme-mark")).toHaveCount(0);
  } finally {
    stop();
  }
});
