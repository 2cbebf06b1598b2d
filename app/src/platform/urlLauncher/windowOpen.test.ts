/*
 * Runs the launcher against a spied window.open, one row per address: the second column is the
 * address expected to be opened, or null where the launch must be refused and return false.
 */
import { createWindowOpenLauncher } from "./windowOpen";

describe("URL launcher", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["https://example.com/a?b=c", "https://example.com/a?b=c"],
    ["http://example.com", "http://example.com/"],
    ["HTTPS://Example.com/x", "https://example.com/x"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["file:///etc/passwd", null],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["mailto:someone@example.com", null],
    ["www.example.com", null],
    ["/relative/path", null],
    ["", null],
  ])("%s", async (url, opened) => {
    // The launcher ignores what window.open returns, so a null from the mock still counts as
    // launched.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const launched = await createWindowOpenLauncher().launch(url);
    expect(launched).toBe(opened !== null);
    if (opened === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opened, "_blank", "noopener");
  });
});
