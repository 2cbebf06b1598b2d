import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "./fixtures";
import { ownService } from "./ownService";

// A service of its own: the test changes its catalogue.
test("a tool changed on the service shows what changed since the last reading, once", async ({ page }) => {
  const { origin, content, reimport, stop } = await ownService("changes");
  const screen = page.locator(".tool-screen").last();
  // A fresh start at the tool's link each time.
  const open = async () => {
    await page.goto("about:blank");
    await page.goto(new URL("#/tool/18", origin).href);
    await expect(screen.getByRole("heading", { level: 1, name: "nmap" })).toBeVisible();
    await expect(screen.locator(".command-block")).not.toHaveCount(0);
  };
  try {
    await open();
    // A first reading marks nothing.
    await expect(screen.locator(".readme-changes")).toHaveCount(0);

    const file = join(content, "tools/nmap.json");
    const tool = JSON.parse(readFileSync(file, "utf8"));
    const readme = [...tool.readme];
    const first = readme.findIndex((block: { type: string }) => block.type === "command");
    readme[first] = { ...readme[first], content: "pkg install nmap nmap-ncat" };
    readme.push({ type: "command", content: "nmap --top-ports 20 {{?target=192.168.1.20}}", output: "" });
    writeFileSync(file, JSON.stringify({ ...tool, readme }));
    const imported = reimport();
    expect(imported.status, imported.stderr).toBe(0);

    await open();
    await expect(screen.locator(".readme-changes")).toHaveText(
      /^1 command new, 1 changed since \d+ [A-Z][a-z]+$/,
    );
    await expect(screen.locator(".readme-mark--changed .command-block__command")).toHaveText(
      "pkg install nmap nmap-ncat",
    );
    await expect(screen.locator(".readme-mark--new .command-block__command")).toHaveText(
      "nmap --top-ports 20 192.168.1.20",
    );
    await expect.poll(() => screen.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    await screen.locator(".readme-changes").scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath("readme-changes.png") });

    // Seen once, the marks are gone.
    await open();
    await expect(screen.locator(".readme-changes")).toHaveCount(0);
    await expect(screen.locator(".readme-mark")).toHaveCount(0);
  } finally {
    stop();
  }
});
