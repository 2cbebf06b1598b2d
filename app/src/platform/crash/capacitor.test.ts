import { createCapacitorCrash } from "./capacitor";

const plugin = vi.hoisted(() => ({ recordException: vi.fn(async () => undefined) }));
vi.mock("@capacitor-firebase/crashlytics", () => ({ FirebaseCrashlytics: plugin }));

describe("Capacitor crash reporter", () => {
  it("records the message with its frames and marks it fatal", async () => {
    const crash = createCapacitorCrash();
    await crash.recordError(
      new RangeError("bad"),
      "RangeError: bad\n    at f (https://localhost/a.js:3:4)",
      true,
    );
    await crash.recordFrameworkError("render failed", "in ToolList");
    expect(plugin.recordException.mock.calls).toEqual([
      [
        {
          message: "RangeError: bad",
          stacktrace: [{ functionName: "f", fileName: "https://localhost/a.js", lineNumber: 3 }],
          keysAndValues: [{ key: "fatal", value: true, type: "boolean" }],
        },
      ],
      [
        {
          message: "render failed (in ToolList)",
          stacktrace: undefined,
          keysAndValues: [{ key: "fatal", value: true, type: "boolean" }],
        },
      ],
    ]);
  });
});
