import { isLargeText, watchTextScale } from "./largeText";

test.each([
  ["digits of a narrow face at the normal size", 85, false],
  ["digits of a wide face at the normal size", 104, false],
  ["a narrow face at 200 %", 170, true],
  ["a wide face at 150 %", 156, true],
])("%s: %i px", (_case, width, large) => {
  expect(isLargeText(width, 16)).toBe(large);
});

describe("watchTextScale", () => {
  const original = globalThis.ResizeObserver;
  afterEach(() => {
    globalThis.ResizeObserver = original;
    document.documentElement.classList.remove("large-text");
  });

  it("reads the probe only when the observer reports it, never at the call", () => {
    let report: (() => void) | undefined;
    globalThis.ResizeObserver = class {
      constructor(callback: () => void) {
        report = callback;
      }
      observe() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    const read = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    read.mockReturnValue({ width: 170 } as DOMRect);
    const stop = watchTextScale();
    expect(read).not.toHaveBeenCalled();
    expect(document.documentElement.classList.contains("large-text")).toBe(false);
    report?.();
    expect(document.documentElement.classList.contains("large-text")).toBe(true);
    stop();
    read.mockRestore();
    expect(document.querySelector(".text-scale-probe")).toBeNull();
  });
});
