import { fireEvent, render } from "@testing-library/react";
import { pop } from "../navigation";
import { ScreenFrame } from "./ScreenFrame";

vi.mock("../navigation", async (original) => ({
  ...(await original<typeof import("../navigation")>()),
  pop: vi.fn(async () => true),
}));

/** Presses the Android back button the way Ionic does: every listener registers, the highest priority runs. */
async function pressHardwareBack(): Promise<number[]> {
  const handlers: { priority: number; handler: () => Promise<void> }[] = [];
  document.dispatchEvent(
    new CustomEvent("ionBackButton", {
      detail: {
        register: (priority: number, handler: () => Promise<void>) => handlers.push({ priority, handler }),
      },
    }),
  );
  const top = handlers.reduce<(typeof handlers)[number] | undefined>(
    (best, h) => (best && best.priority >= h.priority ? best : h),
    undefined,
  );
  await top?.handler();
  return handlers.map((h) => h.priority);
}

/** The toolbar's back button, once the toolkit has drawn it (it moves the aria-label inside). */
const backButton = () =>
  vi.waitFor(() => {
    const button = document.querySelector("ion-buttons[slot=start] ion-button");
    if (!button) throw new Error("no back button yet");
    return button;
  });

beforeEach(() => vi.clearAllMocks());

describe("ScreenFrame", () => {
  it("Back pops by default and registers no hardware handler of its own", async () => {
    render(<ScreenFrame title="Plain">body</ScreenFrame>);
    fireEvent.click(await backButton());
    expect(pop).toHaveBeenCalledTimes(1);
    expect(await pressHardwareBack()).toEqual([]);
  });

  it("onBack replaces the pop for the Back button and, above the app's pop, for the hardware button", async () => {
    const onBack = vi.fn(async () => undefined);
    const { unmount } = render(
      <ScreenFrame title="Own" onBack={onBack}>
        body
      </ScreenFrame>,
    );
    fireEvent.click(await backButton());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(await pressHardwareBack()).toEqual([11]);
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(pop).not.toHaveBeenCalled();
    unmount();
    expect(await pressHardwareBack()).toEqual([]);
  });
});
