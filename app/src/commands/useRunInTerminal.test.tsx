import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { renderInRoot, testRoot } from "../test/root";
import { loadRecentCommands } from "./recentCommands";
import { termuxSetupCommand, termuxStorePages } from "./terminalSetup";
import { useRunInTerminal } from "./useRunInTerminal";

/** What the user was told, through the notices of the test's root. */
const told = () => testRoot().notices;

const nmap = { kind: "tool", id: 18, title: "nmap" } as const;
let fake: FakePlatform;

function Runner({ command }: { command: string }) {
  const { run, sheet } = useRunInTerminal();
  return (
    <>
      <button type="button" onClick={() => void run(command, nmap)}>
        start
      </button>
      {sheet}
    </>
  );
}

const press = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await act(async () => {});
};
const heading = () => screen.queryByRole("heading", { level: 2 })?.textContent ?? null;

beforeEach(() => {
  fake = createFakePlatform();
  testRoot(fake);
  renderInRoot(<Runner command="uname -a" />);
});

test("the first run shows the line Termux needs; later runs show the whole command to confirm", async () => {
  await press("start");
  expect(heading()).toBe("One line in Termux");
  expect(screen.getByText("uname -a")).toBeTruthy();
  expect(fake.terminal.ran).toEqual([]);
  await press("Copy the setup line");
  expect(fake.clipboard.texts).toEqual([termuxSetupCommand]);
  await press("Run");
  expect(fake.terminal.ran).toEqual(["uname -a"]);
  expect(heading()).toBe("Running in Termux");
  await press("Close");
  await press("start");
  expect(heading()).toBe("Run in Termux?");
  await press("Run");
  expect(fake.terminal.ran).toEqual(["uname -a", "uname -a"]);
  expect((await loadRecentCommands(testRoot().openStore))[0]).toMatchObject({
    command: "uname -a",
    count: 2,
  });
});

test("a command with characters that do not show is shown with them spelt out, and warned of", async () => {
  cleanup();
  await (await fake.preferences()).setBool("termuxSetupSeen", true);
  renderInRoot(<Runner command={"ls \u202Etxt.sh"} />);
  await press("start");
  expect(screen.getByText("ls ⟨U+202E⟩txt.sh")).toBeTruthy();
  expect(screen.getByText(/characters that do not show/)).toBeTruthy();
  await press("Run");
  expect(fake.terminal.ran).toEqual(["ls \u202Etxt.sh"]);
});

test.each([
  ["granted", "One line in Termux", 1],
  ["refused", "Permission refused", 0],
  ["blocked", "Permission turned off", 0],
] as const)("asked for the permission and %s, the sheet shows %j", async (answer, title, runs) => {
  fake.terminal.setup = "ask";
  fake.terminal.answer = answer;
  await press("start");
  expect(heading()).toBe("Allow Kelvara to run commands");
  await press("Allow");
  expect(fake.terminal.asked).toBe(1);
  expect(heading()).toBe(title);
  if (runs) await press("Run");
  expect(fake.terminal.ran).toHaveLength(runs);
});

test("a refused permission can be asked for again; one refused for good opens the settings", async () => {
  fake.terminal.setup = "refused";
  await press("start");
  expect(heading()).toBe("Permission refused");
  await press("Ask again");
  expect(heading()).toBe("One line in Termux");

  fake.terminal.setup = "blocked";
  await press("Cancel");
  await press("start");
  await press("Open settings");
  expect(fake.terminal.settingsOpened).toBe(1);
  fake.terminal.setup = "ready";
  await press("Check again");
  expect(heading()).toBe("One line in Termux");
});

test("without Termux the sheet offers its store pages, and copy instead", async () => {
  fake.terminal.setup = "missing";
  await press("start");
  expect(heading()).toBe("Termux is not installed");
  await press("F-Droid");
  await press("Google Play");
  expect(fake.urlLauncher.launched).toEqual([termuxStorePages.fdroid, termuxStorePages.play]);
  await press("Copy instead");
  expect(fake.clipboard.texts).toEqual(["uname -a"]);
  expect(told().snackbar).toHaveBeenCalledWith("Copied", "Command copied to clipboard");
  expect(heading()).toBeNull();
});

test("a permission withdrawn since the last run brings the sheet back", async () => {
  await (await fake.preferences()).setBool("termuxSetupSeen", true);
  fake.terminal.setup = "refused";
  await press("start");
  expect(heading()).toBe("Permission refused");
  expect(fake.terminal.ran).toEqual([]);
});

test("what Termux reports replaces the running sheet: exit code, output, errors; recent commands keep the code", async () => {
  await (await fake.preferences()).setBool("termuxSetupSeen", true);
  await press("start");
  await press("Run");
  expect(heading()).toBe("Running in Termux");
  expect(told().snackbar).not.toHaveBeenCalled();
  await act(async () =>
    fake.terminal.finish({ exitCode: 2, stdout: "Linux phone\n", stderr: "warning: x", cut: true }),
  );
  expect(heading()).toBe("The command failed in Termux");
  expect(screen.getByText("Exit code 2")).toBeTruthy();
  expect(screen.getByText("Linux phone")).toBeTruthy();
  expect(screen.getByText("warning: x")).toBeTruthy();
  expect(screen.getByText(/Only the end/)).toBeTruthy();
  expect((await loadRecentCommands(testRoot().openStore))[0]).toMatchObject({
    command: "uname -a",
    exitCode: 2,
  });

  await press("Run again");
  await act(async () => fake.terminal.finish({ exitCode: 0 }));
  expect(heading()).toBe("Finished in Termux");
  expect((await loadRecentCommands(testRoot().openStore))[0]).toMatchObject({ count: 2, exitCode: 0 });
});

test("Termux's own refusal is shown as such; with the sheet closed, a notice tells how the run ended", async () => {
  await (await fake.preferences()).setBool("termuxSetupSeen", true);
  await press("start");
  await press("Run");
  await act(async () => fake.terminal.finish({ exitCode: null, refused: "allow-external-apps is not true" }));
  expect(heading()).toBe("Termux did not take the command");
  expect(screen.getByText("allow-external-apps is not true")).toBeTruthy();
  expect((await loadRecentCommands(testRoot().openStore))[0].exitCode).toBeUndefined();

  await press("Try again");
  await press("Close");
  expect(heading()).toBeNull();
  await act(async () => fake.terminal.finish({ exitCode: 1 }));
  expect(heading()).toBeNull();
  expect(told().snackbar).toHaveBeenCalledWith("Termux finished", "The command ended with exit code 1");
});

test("a Termux build without RUN_COMMAND is told apart from none: the F-Droid build is offered", async () => {
  fake.terminal.setup = "unsupported";
  await press("start");
  expect(heading()).toBe("This Termux takes no commands");
  await press("F-Droid");
  expect(fake.urlLauncher.launched).toEqual([termuxStorePages.fdroid]);
  expect(fake.terminal.asked).toBe(0);
});
