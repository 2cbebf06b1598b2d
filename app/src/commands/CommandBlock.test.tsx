import { act, fireEvent, screen } from "@testing-library/react";
import type { AdController } from "../ads/AdController";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { renderInRoot, testRoot } from "../test/root";
import { CommandBlock } from "./CommandBlock";
import { loadRecentCommands } from "./recentCommands";

/** What the user was told, through the notices of the test's root. */
const told = () => testRoot().notices;

const nmap = { kind: "tool", id: 18, title: "nmap" } as const;

let fake: FakePlatform;
let ads: AdController;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  testRoot(fake);
  ads = testRoot(fake).ads;
  // A notice bar would leave its timer behind.
  vi.mocked(told().snackbar).mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

const output = (container: HTMLElement) =>
  container.querySelector(".command-block__output")?.textContent ?? null;
const tap = (container: HTMLElement) => fireEvent.click(container.querySelector(".command-block__box")!);
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("CommandBlock", () => {
  it("reveals 'abc' as a, ab, abc at 0, 10 and 20 ms after the tap and keeps it", () => {
    const { container } = renderInRoot(
      <CommandBlock block={{ type: "command", content: "ls", output: "abc" }} source={nmap} />,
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
    const { container } = renderInRoot(
      <CommandBlock block={{ content: "x", output: "a😀" }} source={nmap} />,
    );
    tap(container);
    advance(10);
    expect(output(container)).toBe("a\ud83d");
    advance(10);
    expect(output(container)).toBe("a😀");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ends two overlapping playbacks with the whole output", () => {
    const { container } = renderInRoot(
      <CommandBlock block={{ content: "x", output: "abcdef" }} source={nmap} />,
    );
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
    const { container, unmount } = renderInRoot(
      <CommandBlock block={{ content: "x", output: "x".repeat(500) }} source={nmap} />,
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
    const { container } = renderInRoot(
      <CommandBlock block={{ content: "pkg install nmap\nnmap -h", output: "done" }} source={nmap} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Copy command" }));
    await act(async () => {});
    expect(fake.clipboard.texts).toEqual(["pkg install nmap\nnmap -h"]);
    expect(told().snackbar).toHaveBeenCalledWith("Copied", "Command copied to clipboard");
    expect(load).toHaveBeenCalledTimes(1);
    expect(output(container)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["an output", { content: "ls", output: "a" }, "Play output", null],
    ["no output", { content: "ls", output: "" }, null, "$ "],
    ["a missing output", { content: "ls" }, null, "$ "],
  ])("with %s shows the right mark", (_name, block, playLabel, prompt) => {
    const { container } = renderInRoot(<CommandBlock block={block} source={nmap} />);
    expect(screen.queryByRole("button", { name: "Play output" }) !== null).toBe(playLabel !== null);
    expect(container.querySelector(".command-block__prompt")?.textContent ?? null).toBe(prompt);
  });

  it("copies and records the command, and keeps the count of uses", async () => {
    renderInRoot(<CommandBlock block={{ content: "ls -la", output: "" }} source={nmap} />);
    fireEvent.click(screen.getByRole("button", { name: "Copy command" }));
    fireEvent.click(screen.getByRole("button", { name: "Copy command" }));
    await act(async () => {});
    expect(await loadRecentCommands(testRoot().openStore)).toEqual([
      { command: "ls -la", source: nmap, at: expect.any(Number), count: 2 },
    ]);
  });

  describe("with fill-in fields", () => {
    const block = {
      content: "nmap -sV 192.168.1.1 -p 22",
      output: "",
      fields: [
        { name: "target", start: 9, end: 20 },
        { name: "port", start: 24, end: 26 },
      ],
    };
    const input = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

    it("marks the fields, asks for them with the defaults in, copies the filled command and remembers it", async () => {
      const { container, unmount } = renderInRoot(<CommandBlock block={block} source={nmap} />);
      expect([...container.querySelectorAll(".command-field")].map((el) => el.textContent)).toEqual([
        "192.168.1.1",
        "22",
      ]);
      fireEvent.click(screen.getByRole("button", { name: "Copy command" }));
      await act(async () => {});
      expect(input("target").value).toBe("192.168.1.1");
      expect(input("port").value).toBe("22");
      fireEvent.change(input("target"), { target: { value: "10.0.0.7" } });
      fireEvent.click(screen.getByRole("button", { name: "Copy" }));
      await act(async () => {});
      expect(fake.clipboard.texts).toEqual(["nmap -sV 10.0.0.7 -p 22"]);
      expect(screen.queryByLabelText("target")).toBeNull();
      // A tap in the sheet is no tap on the block: nothing played.
      expect(output(container)).toBeNull();
      unmount();

      // The next fill of any block of the tool starts from the values last used.
      renderInRoot(<CommandBlock block={block} source={nmap} />);
      fireEvent.click(screen.getByRole("button", { name: "Copy command" }));
      await act(async () => {});
      expect(input("target").value).toBe("10.0.0.7");
      fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
      expect(fake.clipboard.texts).toHaveLength(1);
    });

    it("runs the filled command in the terminal once it is set up", async () => {
      await (await fake.preferences()).setBool("termuxSetupSeen", true);
      renderInRoot(<CommandBlock block={block} source={nmap} />);
      fireEvent.click(screen.getByRole("button", { name: "Run in Termux" }));
      await act(async () => {});
      fireEvent.change(input("port"), { target: { value: "80,443" } });
      fireEvent.click(screen.getByRole("button", { name: "Run" }));
      await act(async () => {});
      expect(fake.terminal.ran).toEqual(["nmap -sV 192.168.1.1 -p 80,443"]);
      expect(screen.getByRole("heading", { level: 2, name: "Running in Termux" })).toBeTruthy();
      expect((await loadRecentCommands(testRoot().openStore))[0]?.command).toBe(
        "nmap -sV 192.168.1.1 -p 80,443",
      );
    });
  });

  describe("with characters that do not show", () => {
    const spoof = { content: "rm -rf \u202E~/fdp.txt", output: "" };

    it("spells them out in the block, and copies only after the sheet has shown the command whole", async () => {
      const { container } = renderInRoot(<CommandBlock block={spoof} source={nmap} />);
      expect(container.querySelector(".command-block__command")?.textContent).toBe(
        "rm -rf ⟨U+202E⟩~/fdp.txt",
      );
      fireEvent.click(screen.getByRole("button", { name: "Copy command" }));
      await act(async () => {});
      expect(fake.clipboard.texts).toEqual([]);
      const sheet = screen.getByRole("alertdialog", { name: "Check the command" });
      expect(sheet.textContent).toContain("rm -rf ⟨U+202E⟩~/fdp.txt");
      expect(sheet.textContent).toContain("characters that do not show");
      fireEvent.click(screen.getByRole("button", { name: "Copy" }));
      await act(async () => {});
      expect(fake.clipboard.texts).toEqual(["rm -rf \u202E~/fdp.txt"]);
    });

    it("spells them out inside a fill-in field's default too", () => {
      const block = { content: "cat \u200Bnotes", output: "", fields: [{ name: "file", start: 4, end: 10 }] };
      const { container } = renderInRoot(<CommandBlock block={block} source={nmap} />);
      expect(container.querySelector(".command-field")?.textContent).toBe("⟨U+200B⟩notes");
    });
  });

  it("says so when the device has no room to keep a copied command", async () => {
    fake.prefs.room = 0;
    renderInRoot(<CommandBlock block={{ content: "ls", output: "" }} source={nmap} />);
    fireEvent.click(screen.getByRole("button", { name: "Copy command" }));
    await act(async () => {});
    expect(fake.clipboard.texts).toEqual(["ls"]);
    expect(told().snackbar).toHaveBeenLastCalledWith(
      "Not saved",
      "Storage is full: the command in Recent Commands was not saved",
    );
  });

  it("offers no Run action where there is no terminal", () => {
    fake.terminal.canRun = false;
    renderInRoot(<CommandBlock block={{ content: "ls", output: "" }} source={nmap} />);
    expect(screen.queryByRole("button", { name: "Run in Termux" })).toBeNull();
    expect(screen.getByRole("button", { name: "Copy command" })).toBeTruthy();
  });

  it("shows nothing when a block without output is tapped", () => {
    const { container } = renderInRoot(<CommandBlock block={{ content: "ls", output: "" }} source={nmap} />);
    tap(container);
    advance(100);
    expect(output(container)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
