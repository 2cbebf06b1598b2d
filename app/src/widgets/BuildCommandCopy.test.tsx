import { act, fireEvent, render, screen } from "@testing-library/react";
import { AdController } from "../controllers/AdController";
import { put, resetRegistry } from "../controllers/registry";
import { snackbar } from "../functions/notices";
import { setPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { BuildCommandCopy } from "./BuildCommandCopy";

vi.mock(import("../functions/notices"), async (original) => ({ ...(await original()), snackbar: vi.fn() }));

let fake: FakePlatform;
let ads: AdController;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
  resetRegistry();
  // Put in after the reset, and kept in `ads` so that a test can spy on the very instance the
  // widget's code finds in the registry.
  ads = put(new AdController());
});
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(snackbar).mockClear();
});

/**
 * Null means the output box is not drawn at all, which differs from a box with empty text.
 */
const output = (container: HTMLElement) =>
  container.querySelector(".build-command-copy__output")?.textContent ?? null;
/**
 * The click lands on the inner box and bubbles to the outer element, which holds the playback
 * handler.
 */
const tap = (container: HTMLElement) => fireEvent.click(container.querySelector(".build-command-copy__box")!);
/**
 * Timer callbacks set React state, so the clock moves inside `act` to have the new text rendered
 * before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("BuildCommandCopy", () => {
  it("reveals 'abc' as a, ab, abc at 0, 10 and 20 ms after the tap and keeps it", () => {
    const { container } = render(
      <BuildCommandCopy block={{ type: "command", content: "ls", output: "abc" }} />,
    );
    expect(output(container)).toBeNull();
    tap(container);
    expect(output(container)).toBe("a");
    advance(9);
    expect(output(container)).toBe("a");
    advance(1);
    expect(output(container)).toBe("ab");
    advance(10);
    expect(output(container)).toBe("abc");
    advance(1000);
    expect(output(container)).toBe("abc");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("counts a character outside the BMP as two steps", () => {
    const { container } = render(<BuildCommandCopy block={{ content: "x", output: "a😀" }} />);
    tap(container);
    advance(10);
    expect(output(container)).toBe("a\ud83d");
    advance(10);
    expect(output(container)).toBe("a😀");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ends two overlapping playbacks with the whole output", () => {
    const { container } = render(<BuildCommandCopy block={{ content: "x", output: "abcdef" }} />);
    tap(container);
    advance(35);
    expect(output(container)).toBe("abcd");
    tap(container);
    // The later playback's step fired last.
    expect(output(container)).toBe("a");
    advance(20);
    expect(output(container)).toBe("abc");
    advance(30);
    expect(output(container)).toBe("abcdef");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops its timers when it leaves the screen mid-play", () => {
    const { container, unmount } = render(
      <BuildCommandCopy block={{ content: "x", output: "x".repeat(500) }} />,
    );
    tap(container);
    tap(container);
    advance(50);
    expect(vi.getTimerCount()).toBe(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("copies the command without playing, notices it and reports an ad opportunity", async () => {
    const load = vi.spyOn(ads, "loadInterstitialAd");
    const { container } = render(
      <BuildCommandCopy block={{ content: "pkg install nmap\nnmap -h", output: "done" }} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Copy command" }));
    await act(async () => {});
    expect(fake.clipboard.texts).toEqual(["pkg install nmap\nnmap -h"]);
    expect(snackbar).toHaveBeenCalledWith("Copied", "Command copied to clipboard");
    expect(load).toHaveBeenCalledTimes(1);
    expect(output(container)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["an output", { content: "ls", output: "a" }, "Play output", null],
    ["no output", { content: "ls", output: "" }, null, "$ "],
    ["a missing output", { content: "ls" }, null, "$ "],
  ])("with %s shows the right mark", (_name, block, playLabel, prompt) => {
    const { container } = render(<BuildCommandCopy block={block} />);
    expect(screen.queryByRole("button", { name: "Play output" }) !== null).toBe(playLabel !== null);
    expect(container.querySelector(".build-command-copy__prompt")?.textContent ?? null).toBe(prompt);
  });

  it("shows nothing when a block without output is tapped", () => {
    const { container } = render(<BuildCommandCopy block={{ content: "ls", output: "" }} />);
    tap(container);
    advance(100);
    expect(output(container)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
