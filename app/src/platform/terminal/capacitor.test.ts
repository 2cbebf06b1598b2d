/*
 * Drives the terminal adapter with a mocked plugin passed as its argument, so no native bridge is
 * involved. The tests follow the three translations it makes: installation and permission into a
 * setup, the user's answer into a setup, and a rejected run into a TerminalError.
 */
import type { PermissionState } from "@capacitor/core";
import { createCapacitorTerminal, type TermuxPlugin } from "./capacitor";
import { TerminalError } from "./TerminalError";

/**
 * The permission is what check reports and answer is what the request returns; left out, the
 * answer equals the permission, as if asking changed nothing. Using satisfies checks the shape yet
 * keeps the mock types, so tests can still call mockRejectedValueOnce.
 */
function plugin(installed: boolean, permission: PermissionState, answer: PermissionState = permission) {
  return {
    check: vi.fn(async () => ({ installed, permission })),
    requestPermissions: vi.fn(async () => ({ runCommand: answer })),
    run: vi.fn(async () => undefined),
    openSettings: vi.fn(async () => undefined),
  } satisfies TermuxPlugin;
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
    // The state before and after asking differ on purpose: refused can only come from the
    // request's answer, because prompt would read as ask.
    const refused = plugin(true, "prompt", "prompt-with-rationale");
    await expect(createCapacitorTerminal(refused).requestPermission()).resolves.toBe("refused");
    expect(refused.requestPermissions).toHaveBeenCalledWith({ permissions: ["runCommand"] });
    const missing = plugin(false, "prompt");
    await expect(createCapacitorTerminal(missing).requestPermission()).resolves.toBe("missing");
    expect(missing.requestPermissions).not.toHaveBeenCalled();
  });

  it.each([
    ["NOT_INSTALLED", "missing"],
    ["NO_PERMISSION", "permission"],
    ["UNKNOWN", "failed"],
    [undefined, "failed"],
  ])("turns a refusal with code %s into a %s failure", async (code, reason) => {
    const termux = plugin(true, "granted");
    // Capacitor attaches the native code to the error as a property, which Object.assign imitates.
    termux.run.mockRejectedValueOnce(Object.assign(new Error("refused"), { code }));
    // The promise is kept and examined twice. Calling run again would succeed, since the mock
    // rejects only once.
    const run = createCapacitorTerminal(termux).run("ls");
    await expect(run).rejects.toBeInstanceOf(TerminalError);
    await expect(run).rejects.toMatchObject({ reason, message: "refused" });
  });

  it("sends the command as given", async () => {
    const termux = plugin(true, "granted");
    await createCapacitorTerminal(termux).run("echo 'a b' && ls ~");
    expect(termux.run).toHaveBeenCalledWith({ command: "echo 'a b' && ls ~" });
  });
});
