import { act, fireEvent, screen } from "@testing-library/react";
import { renderInRoot } from "../test/root";
import { NoticeHost } from "./notices";

vi.mock("./lottie/LottieAsset", () => ({ LottieAsset: () => null }));

describe("showErrorDialog", () => {
  it("says one description once, however many requests failed with it; Close answers them all", async () => {
    const { showErrorDialog, showAlertDialog } = renderInRoot(<NoticeHost />).root.notices;
    let closed = 0;
    act(() => {
      for (let i = 0; i < 3; i++) void showErrorDialog("The catalogue is resting.").then(() => closed++);
    });
    expect(screen.getAllByRole("alertdialog", { name: "Error" })).toHaveLength(1);

    // Other words, or another kind of dialog, are a dialog of their own.
    act(() => {
      void showErrorDialog("Something else.");
      void showAlertDialog("The catalogue is resting.");
    });
    expect(screen.getAllByRole("alertdialog")).toHaveLength(3);

    await act(async () => {
      fireEvent.click(screen.getAllByText("Close")[0]!);
    });
    expect(closed).toBe(3);
    expect(screen.getAllByRole("alertdialog")).toHaveLength(2);
    // Once closed, the same words open a dialog again.
    act(() => void showErrorDialog("The catalogue is resting."));
    expect(screen.getAllByRole("alertdialog", { name: "Error" })).toHaveLength(2);
  });
});
