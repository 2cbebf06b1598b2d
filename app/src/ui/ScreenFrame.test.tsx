import { fireEvent, screen } from "@testing-library/react";
import { render, testNavigator } from "../test/navigator";
import { pressHardwareBack } from "../test/pressHardwareBack";
import { ScreenFrame } from "./ScreenFrame";

const backButton = () => screen.getByRole("button", { name: "Back" });

/** A navigator whose pop is only counted. */
function counting() {
  const navigator = testNavigator();
  return { navigator, pop: vi.spyOn(navigator, "pop").mockResolvedValue(true) };
}

describe("ScreenFrame", () => {
  it("Back pops by default and registers no hardware handler of its own", async () => {
    const { navigator, pop } = counting();
    render(<ScreenFrame title="Plain">body</ScreenFrame>, { navigator });
    fireEvent.click(backButton());
    expect(pop).toHaveBeenCalledTimes(1);
    expect(await pressHardwareBack()).toEqual([]);
  });

  it("onBack replaces the pop for the Back button and, above the app's pop, for the hardware button", async () => {
    const onBack = vi.fn(async () => undefined);
    const { navigator, pop } = counting();
    const { unmount } = render(
      <ScreenFrame title="Own" onBack={onBack}>
        body
      </ScreenFrame>,
      { navigator },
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
