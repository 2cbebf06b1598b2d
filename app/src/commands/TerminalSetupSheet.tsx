import { copy } from "ionicons/icons";
import { useState } from "react";
import type { TerminalResult, TerminalSetup } from "../platform";
import { usePlatform } from "../platform/PlatformContext";
import { DialogFrame } from "../ui/DialogFrame";
import { IconButton } from "../ui/IconButton";
import { useNotices } from "../ui/notices";
import { shownCommand } from "./shownCommand";
import { termuxSetupCommand, termuxStorePages } from "./terminalSetup";
import "./TerminalSetupSheet.css";

/**
 * What the sheet shows: a setup step, a command that Termux did not take, one it runs, or how
 * it ended.
 */
export type SetupStep = TerminalSetup | "running" | { failed: string } | { result: TerminalResult };

/** One of the command's streams, under its name; nothing when it is empty. */
function Stream({ label, text }: { label: string; text: string }) {
  if (!text) return null;
  return (
    <>
      <h3 className="terminal-setup__label">{label}</h3>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable */}
      <pre className="sheet-command terminal-setup__output" tabIndex={0}>
        {text}
      </pre>
    </>
  );
}

/** Exit code, output and errors, as Termux reported them. */
function RunResult({ result }: { result: TerminalResult }) {
  return (
    <>
      <p className="sheet-text">Exit code {result.exitCode}</p>
      <Stream label="Output" text={result.stdout} />
      <Stream label="Errors" text={result.stderr} />
      {result.cut ? <p className="sheet-text">Only the end of a longer output is shown.</p> : null}
    </>
  );
}

function SetupLine() {
  const { clipboard } = usePlatform();
  const notices = useNotices();
  const copyLine = () => {
    void clipboard.setText(termuxSetupCommand);
    notices.snackbar("Copied", "Paste it into Termux and press Enter");
  };
  return (
    <div className="terminal-setup__line">
      <code className="sheet-command terminal-setup__code">{termuxSetupCommand}</code>
      <IconButton
        icon={copy}
        label="Copy the setup line"
        className="terminal-setup__copy"
        onClick={copyLine}
      />
    </div>
  );
}

/** The command as it will run, every character visible, with a word when some were hidden. */
function CommandToRun({ command }: { command: string }) {
  const { text, hidden } = shownCommand(command);
  return (
    <>
      <code className="sheet-command terminal-setup__command">{text}</code>
      {hidden ? (
        <p className="sheet-text terminal-setup__warning">
          This command holds characters that do not show, written here as ⟨U+…⟩. Run it only if you trust
          where it comes from.
        </p>
      ) : null}
    </>
  );
}

/**
 * Gets Termux ready before a command goes to it (install it, grant the permission, add the one
 * line of its settings) and shows the whole command before it runs. Copy stays offered at every
 * step.
 */
export function TerminalSetupSheet({
  command,
  firstRun,
  step: initial,
  onRun,
  onCopy,
  onClose,
}: {
  command: string;
  /** Termux was never used from here: the line its settings need comes first. */
  firstRun: boolean;
  step: SetupStep;
  /** Sends the command; called once Termux is ready and the user says run. */
  onRun: () => void;
  onCopy: () => void;
  onClose: () => void;
}) {
  const [step, setStep] = useState(initial);
  const [busy, setBusy] = useState(false);
  const { terminal, urlLauncher } = usePlatform();

  const act = async (action: () => Promise<TerminalSetup>) => {
    setBusy(true);
    try {
      setStep(await action());
    } finally {
      setBusy(false);
    }
  };
  const checkAgain = () => void act(() => terminal.currentSetup());
  const open = (url: string) => void urlLauncher.launch(url);

  let title: string;
  let body: React.ReactNode;
  let actions: React.ReactNode;
  const copyInstead = (
    <button type="button" className="sheet-button" onClick={onCopy}>
      Copy instead
    </button>
  );
  const copyOrCheck = (
    <>
      {copyInstead}
      <button
        type="button"
        className="sheet-button sheet-button--primary"
        disabled={busy}
        onClick={checkAgain}
      >
        Check again
      </button>
    </>
  );
  const runAgain = (
    <button type="button" className="sheet-button sheet-button--primary" onClick={onRun}>
      Run again
    </button>
  );
  const close = (
    <button type="button" className="sheet-button" onClick={onClose}>
      Close
    </button>
  );
  if (step === "running") {
    title = "Running in Termux";
    body = (
      <p className="sheet-text">
        The command runs in a new Termux session. Come back here to see how it ended.
      </p>
    );
    actions = close;
  } else if (typeof step === "object" && "result" in step) {
    title = step.result.exitCode === 0 ? "Finished in Termux" : "The command failed in Termux";
    body = <RunResult result={step.result} />;
    actions = (
      <>
        {close}
        {runAgain}
      </>
    );
  } else if (typeof step === "object") {
    title = "Termux did not take the command";
    body = <p className="sheet-text">{step.failed}</p>;
    actions = (
      <>
        {copyInstead}
        <button type="button" className="sheet-button sheet-button--primary" onClick={onRun}>
          Try again
        </button>
      </>
    );
  } else if (step === "missing") {
    title = "Termux is not installed";
    body = (
      <p className="sheet-text">
        Kelvara runs commands in the Termux app. Install it, open it once, then come back and run the command
        again.
      </p>
    );
    actions = (
      <>
        <button type="button" className="sheet-button" onClick={() => open(termuxStorePages.fdroid)}>
          F-Droid
        </button>
        <button type="button" className="sheet-button" onClick={() => open(termuxStorePages.play)}>
          Google Play
        </button>
        {copyOrCheck}
      </>
    );
  } else if (step === "unsupported") {
    title = "This Termux takes no commands";
    body = (
      <p className="sheet-text">
        The Termux installed here cannot take commands from other apps. The Termux build from F-Droid can:
        install it in its place, open it once, then check again.
      </p>
    );
    actions = (
      <>
        <button type="button" className="sheet-button" onClick={() => open(termuxStorePages.fdroid)}>
          F-Droid
        </button>
        {copyOrCheck}
      </>
    );
  } else if (step === "ask" || step === "refused") {
    title = step === "ask" ? "Allow Kelvara to run commands" : "Permission refused";
    body = (
      <p className="sheet-text">
        {step === "ask"
          ? "Android asks whether Kelvara may send commands to Termux. Kelvara sends only the commands you choose to run."
          : "Without this permission Kelvara cannot send commands to Termux. Copying them still works."}
      </p>
    );
    actions = (
      <>
        {copyInstead}
        <button
          type="button"
          className="sheet-button sheet-button--primary"
          disabled={busy}
          onClick={() => void act(() => terminal.requestPermission())}
        >
          {step === "ask" ? "Allow" : "Ask again"}
        </button>
      </>
    );
  } else if (step === "blocked") {
    title = "Permission turned off";
    body = (
      <p className="sheet-text">
        Android no longer asks for it. In Kelvara's app settings, open Permissions and allow "Run commands in
        Termux environment", then check again.
      </p>
    );
    actions = (
      <>
        <button type="button" className="sheet-button" onClick={() => void terminal.openSettings()}>
          Open settings
        </button>
        {copyOrCheck}
      </>
    );
  } else {
    title = firstRun ? "One line in Termux" : "Run in Termux?";
    body = (
      <>
        {firstRun ? (
          <>
            <p className="sheet-text">
              Termux takes commands from other apps only when its settings allow it: the line{" "}
              <code>allow-external-apps = true</code> in <code>~/.termux/termux.properties</code>. Paste this
              into Termux once:
            </p>
            <SetupLine />
            <p className="sheet-text terminal-setup__then">Then run:</p>
          </>
        ) : null}
        <CommandToRun command={command} />
      </>
    );
    actions = (
      <>
        <button type="button" className="sheet-button" onClick={onClose}>
          Cancel
        </button>
        <button type="button" className="sheet-button sheet-button--primary" onClick={onRun}>
          Run
        </button>
      </>
    );
  }

  return (
    <DialogFrame title="Run in Termux" onClose={onClose} variant="sheet">
      <h2 className="sheet-title">{title}</h2>
      {body}
      <div className="sheet-actions">{actions}</div>
    </DialogFrame>
  );
}
