import type { PermissionState } from "@capacitor/core";
import { createCapacitorTerminal, type TermuxPlugin, type TermuxResultEvent } from "./capacitor";
import { TerminalError } from "./TerminalError";

function plugin(
  installed: boolean,
  permission: PermissionState,
  answer: PermissionState = permission,
  runCommand = true,
) {
  const listeners: Array<(event: TermuxResultEvent) => void> = [];
  let nextId = 7;
  let now = permission;
  return {
    check: vi.fn(async () => ({ installed, runCommand, permission: now })),
    requestPermissions: vi.fn(async () => {
      now = answer;
      // Capacitor's own answer, which takes a dismissed dialog for "denied".
      return { runCommand: answer === "prompt" ? ("denied" as const) : answer };
    }),
    run: vi.fn(async (_options: { command: string }) => ({ id: nextId++ })),
    openSettings: vi.fn(async () => undefined),
    addListener: vi.fn(async (_event: "result", listener: (event: TermuxResultEvent) => void) => {
      listeners.push(listener);
      return { remove: async () => undefined };
    }),
    /** The plugin's "result" event. */
    report: (event: TermuxResultEvent) => {
      for (const listener of listeners) listener(event);
    },
  } satisfies TermuxPlugin & Record<string, unknown>;
}

describe("Capacitor terminal", () => {
  it.each([
    [true, "granted", "ready"],
    [true, "prompt", "ask"],
    [true, "prompt-with-rationale", "refused"],
    [true, "denied", "blocked"],
    [false, "prompt", "missing"],
  ] as const)("reads installed %s with the permission %s as %s", async (installed, permission, setup) => {
    await expect(createCapacitorTerminal(plugin(installed, permission)).currentSetup()).resolves.toBe(setup);
  });

  it("asks for the permission only when Termux is there, and gives the answer", async () => {
    const refused = plugin(true, "prompt", "prompt-with-rationale");
    await expect(createCapacitorTerminal(refused).requestPermission()).resolves.toBe("refused");
    expect(refused.requestPermissions).toHaveBeenCalledWith({ permissions: ["runCommand"] });
    const dismissed = plugin(true, "prompt", "prompt");
    await expect(createCapacitorTerminal(dismissed).requestPermission()).resolves.toBe("ask");
    const missing = plugin(false, "prompt");
    await expect(createCapacitorTerminal(missing).requestPermission()).resolves.toBe("missing");
    expect(missing.requestPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ["NOT_INSTALLED", "missing"],
    ["NO_PERMISSION", "permission"],
    ["NO_RUN_COMMAND", "unsupported"],
    ["UNKNOWN", "failed"],
    [undefined, "failed"],
  ])("turns a refusal with code %s into a %s failure", async (code, reason) => {
    const termux = plugin(true, "granted");
    termux.run.mockRejectedValueOnce(Object.assign(new Error("refused"), { code }));
    const run = createCapacitorTerminal(termux).run("ls");
    await expect(run).rejects.toBeInstanceOf(TerminalError);
    await expect(run).rejects.toMatchObject({ reason, message: "refused" });
  });

  it("sends the command as given", async () => {
    const termux = plugin(true, "granted");
    await createCapacitorTerminal(termux).run("echo 'a b' && ls ~");
    expect(termux.run).toHaveBeenCalledWith({ command: "echo 'a b' && ls ~" });
  });

  it("tells a Termux without the RUN_COMMAND service apart, and asks no permission for it", async () => {
    const store = plugin(true, "prompt", "granted", false);
    const terminal = createCapacitorTerminal(store);
    await expect(terminal.currentSetup()).resolves.toBe("unsupported");
    await expect(terminal.requestPermission()).resolves.toBe("unsupported");
    expect(store.requestPermissions).not.toHaveBeenCalled();
  });

  it("hands each run the report with its own id, also one that came before the run's answer", async () => {
    const termux = plugin(true, "granted");
    const terminal = createCapacitorTerminal(termux);
    const first = await terminal.run("false");
    const second = await terminal.run("ls");
    termux.report({ id: 8, exitCode: 0, stdout: "a\nb\n", stderr: "", stdoutCut: true });
    termux.report({ id: 99, exitCode: 3 });
    termux.report({ id: 7, exitCode: 1, stdout: "", stderr: "no", stderrCut: false });
    await expect(first.result).resolves.toEqual({ exitCode: 1, stdout: "", stderr: "no", cut: false });
    await expect(second.result).resolves.toEqual({ exitCode: 0, stdout: "a\nb\n", stderr: "", cut: true });

    // Termux refuses at once (its settings forbid other apps): the report may beat the answer.
    termux.run.mockImplementationOnce(async () => {
      termux.report({ id: 42, exitCode: null, error: "allow-external-apps is not true" });
      return { id: 42 };
    });
    const refused = await terminal.run("ls");
    await expect(refused.result).resolves.toEqual({
      exitCode: null,
      stdout: "",
      stderr: "",
      cut: false,
      refused: "allow-external-apps is not true",
    });
    expect(termux.addListener).toHaveBeenCalledTimes(1);
  });
});
