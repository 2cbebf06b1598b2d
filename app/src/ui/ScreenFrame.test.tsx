import { fireEvent, screen } from "@testing-library/react";
import { pop } from "../navigation";
import { pressHardwareBack } from "../test/pressHardwareBack";
import { renderInRoot } from "../test/root";
import { ScreenFrame } from "./ScreenFrame";

vi.mock("../navigation", async (original) => ({
  ...(await original<typeof import("../navigation")>()),
  pop: vi.fn(async () => true),
}));

const backButton = () => screen.getByRole("button", { name: "Back" });

beforeEach(() => vi.clearAllMocks());

describe("ScreenFrame", () => {
  it("Back pops by default and registers no hardware handler of its own", async () => {
    renderInRoot(<ScreenFrame title="Plain">body</ScreenFrame>);
    fireEvent.click(backButton());
    expect(pop).toHaveBeenCalledTimes(1);
    expect(await pressHardwareBack()).toEqual([]);
  });

  it("onBack replaces the pop for the Back button and, above the app's pop, for the hardware button", async () => {
    const onBack = vi.fn(async () => undefined);
    const { unmount } = renderInRoot(
      <ScreenFrame title="Own" onBack={onBack}>
        body
      </ScreenFrame>,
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
