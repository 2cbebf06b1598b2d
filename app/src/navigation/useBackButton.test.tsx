/*
 * Mounts the hook with renderHook and presses back through a helper whose result lists the
 * priorities registered for that press. Which handler ran shows in a separate log of calls.
 */
import { renderHook } from "@testing-library/react";
import { pressHardwareBack } from "../test/pressHardwareBack";
import { BackPriority, useBackButton } from "./useBackButton";

describe("useBackButton", () => {
  it("an open dialog answers before a screen's own back, which answers before the app's pop", async () => {
    const calls: string[] = [];
    const app = renderHook(() => useBackButton(BackPriority.popScreen, () => calls.push("pop")));
    const screen = renderHook(() => useBackButton(BackPriority.screen, () => calls.push("screen")));
    const dialog = renderHook(() => useBackButton(BackPriority.dialog, () => calls.push("dialog")));

    // All three hooks register on the same press, yet only the dialog's handler runs. Sorting
    // keeps the check free of the order in which they registered.
    expect((await pressHardwareBack()).sort((x, y) => x - y)).toEqual([10, 11, 100]);
    dialog.unmount();
    await pressHardwareBack();
    screen.unmount();
    await pressHardwareBack();
    app.unmount();
    expect(await pressHardwareBack()).toEqual([]);
    expect(calls).toEqual(["dialog", "screen", "pop"]);
  });

  it("runs the handler of the last render and registers nothing without one", async () => {
    const calls: string[] = [];
    const { rerender } = renderHook(({ handler }) => useBackButton(BackPriority.screen, handler), {
      initialProps: { handler: undefined as (() => void) | undefined },
    });
    expect(await pressHardwareBack()).toEqual([]);
    rerender({ handler: () => calls.push("first") });
    // The listener went in when a handler first appeared. This render only replaces the value in
    // the ref, so there is still one registration, and it calls the newest handler.
    rerender({ handler: () => calls.push("second") });
    expect(await pressHardwareBack()).toEqual([11]);
    expect(calls).toEqual(["second"]);
  });
});
