/*
 * Covers the browser's ways of handing text on: the share sheet, the clipboard where there is no
 * sheet, and the copy command where the clipboard refuses. Each test replaces the global
 * navigator, which is put back afterwards so that no stub leaks into the next one.
 */
import { createBrowserShare } from "./browser";

describe("browser share", () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubNavigator(share?: (data: ShareData) => Promise<void>) {
    const writeText = vi.fn(async () => undefined);
    // Called without an argument this sets share to undefined, which fails the adapter's check for
    // a function and sends the text to writeText.
    vi.stubGlobal("navigator", { ...navigator, share, clipboard: { writeText } });
    return writeText;
  }

  it("puts the text on the clipboard where there is no share sheet", async () => {
    const writeText = stubNavigator();
    await expect(createBrowserShare().share("Get Kelvara", "Kelvara")).resolves.toBe("copied");
    expect(writeText).toHaveBeenCalledWith("Get Kelvara");
  });

  it("uses the share sheet where there is one, and a closed sheet is no failure", async () => {
    const share = vi.fn(async () => undefined);
    stubNavigator(share);
    await expect(createBrowserShare().share("Get Kelvara")).resolves.toBe("shared");
    expect(share).toHaveBeenCalledWith({ text: "Get Kelvara" });

    // Two rejections differing in name: AbortError, a closed sheet, still resolves to shared,
    // while NotAllowedError must reach the caller.
    share.mockRejectedValueOnce(new DOMException("closed", "AbortError"));
    await expect(createBrowserShare().share("x")).resolves.toBe("shared");
    share.mockRejectedValueOnce(new DOMException("no", "NotAllowedError"));
    await expect(createBrowserShare().share("x")).rejects.toThrow("no");
  });
});

describe("browser clipboard fallback", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("falls back to the copy command when the async clipboard refuses", async () => {
    const { writeClipboardText } = await import("../clipboard/browser");
    vi.stubGlobal("navigator", {
      ...navigator,
      clipboard: { writeText: () => Promise.reject(new Error("no focus")) },
    });
    const copied: string[] = [];
    document.execCommand = vi.fn(() => {
      // The text has to be read while the command runs, since the textarea is gone once the write
      // has finished, as the check below confirms.
      copied.push(document.querySelector("textarea")?.value ?? "");
      return true;
    });
    await writeClipboardText("ls -la");
    expect(copied).toEqual(["ls -la"]);
    expect(document.querySelector("textarea")).toBeNull();

    // The copy command reports failure by returning false, not by throwing, so the function has to
    // turn that into a rejection itself.
    document.execCommand = vi.fn(() => false);
    await expect(writeClipboardText("x")).rejects.toThrow("Copying to the clipboard failed");
  });
});
