import { createCapacitorCrash, refillMs, reportBurst } from "./capacitor";

/**
 * vi.mock is moved above the imports, and vi.hoisted moves this object along with it, so the
 * factory can use it whenever it runs.
 */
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

describe("Capacitor crash reporter, when reports fail or pile up", () => {
  const recordException = vi.fn(async (_report: { message: string }) => undefined);
  const reporter = () => createCapacitorCrash(async () => ({ plugin: { recordException } as never }));
  const sentMessages = () => recordException.mock.calls.map(([report]) => report.message);

  beforeEach(() => {
    recordException.mockReset();
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("stops after a refused report and never reports the refusal", async () => {
    recordException.mockRejectedValueOnce(new Error("Default FirebaseApp is not initialized"));
    const crash = reporter();
    await expect(crash.recordError(new Error("first"), undefined, true)).resolves.toBeUndefined();
    await crash.recordError(new Error("second"), undefined, true);
    expect(sentMessages()).toEqual(["Error: first"]);
  });

  it("sends reports one at a time, so a refusal stops the ones raised meanwhile", async () => {
    recordException.mockRejectedValueOnce(new Error("Default FirebaseApp is not initialized"));
    const crash = reporter();
    await Promise.all([
      crash.recordError(new Error("first"), undefined, false),
      crash.recordError(new Error("second"), undefined, true),
    ]);
    expect(sentMessages()).toEqual(["Error: first"]);
  });

  it("sends a repeated failure once", async () => {
    const crash = reporter();
    const stack = "Error: loop\n    at tick (https://localhost/a.js:1:2)";
    for (let i = 0; i < 5; i++) await crash.recordError(new Error("loop"), stack, true);
    await crash.recordError(
      new Error("loop"),
      "Error: loop\n    at other (https://localhost/b.js:9:1)",
      true,
    );
    expect(sentMessages()).toEqual(["Error: loop", "Error: loop"]);
  });

  it("sends a burst in part, then one more report per interval", async () => {
    const crash = reporter();
    for (let i = 0; i < reportBurst + 5; i++) await crash.recordError(new Error(`e${i}`), undefined, true);
    expect(recordException).toHaveBeenCalledTimes(reportBurst);
    vi.advanceTimersByTime(refillMs - 1);
    await crash.recordError(new Error("early"), undefined, true);
    vi.advanceTimersByTime(1);
    await crash.recordError(new Error("later"), undefined, true);
    await crash.recordError(new Error("too soon"), undefined, true);
    expect(sentMessages().slice(reportBurst)).toEqual(["Error: later"]);
    vi.advanceTimersByTime(refillMs * 100);
    for (let i = 0; i < reportBurst + 1; i++) await crash.recordError(new Error(`f${i}`), undefined, true);
    expect(recordException).toHaveBeenCalledTimes(reportBurst * 2 + 1);
  });
});
