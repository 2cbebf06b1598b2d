import { fireEvent, screen } from "@testing-library/react";
import { pressHardwareBack } from "../test/pressHardwareBack";
import { renderInRoot, testRoot } from "../test/root";
import { ScreenFrame } from "./ScreenFrame";

const backButton = () => screen.getByRole("button", { name: "Back" });

/** A root whose navigator's pop is only counted. */
function counting() {
  const root = testRoot();
  return { root, pop: vi.spyOn(root.navigator, "pop").mockResolvedValue(true) };
}

describe("ScreenFrame", () => {
  it("Back pops by default and registers no hardware handler of its own", async () => {
    const { root, pop } = counting();
    renderInRoot(<ScreenFrame title="Plain">body</ScreenFrame>, { root });
    fireEvent.click(backButton());
    expect(pop).toHaveBeenCalledTimes(1);
    expect(await pressHardwareBack()).toEqual([]);
  });

  it("onBack replaces the pop for the Back button and, above the app's pop, for the hardware button", async () => {
    const onBack = vi.fn(async () => undefined);
    const { root, pop } = counting();
    const { unmount } = renderInRoot(
      <ScreenFrame title="Own" onBack={onBack}>
        body
      </ScreenFrame>,
      { root },
    );
    fireEvent.click(backButton());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(await pressHardwareBack()).toEqual([11]);
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(pop).not.toHaveBeenCalled();
    unmount();
    expect(await pressHardwareBack()).toEqual([]);
  });
});
