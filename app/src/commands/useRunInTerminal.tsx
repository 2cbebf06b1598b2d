import { type ReactNode, useRef, useState } from "react";
import { usePlatform, useRecordHandled } from "../platform/PlatformContext";
import { TerminalError } from "../platform/terminal/TerminalError";
import { useDeviceStore } from "../state/useDeviceStore";
import { useNotices } from "../ui/notices";
import { useSayNotStored } from "../ui/sayNotStored";
import type { CommandSource } from "./CommandSource";
import { useCopyCommand } from "./copyCommand";
import { recordCommand, recordExitCode } from "./recentCommands";
import { type SetupStep, TerminalSetupSheet } from "./TerminalSetupSheet";
import { markTermuxSetupSeen, termuxSetupSeen } from "./terminalSetup";

interface Pending {
  command: string;
  source: CommandSource;
  step: SetupStep;
  firstRun: boolean;
  /** The send whose result the sheet waits for. */
  sent?: object;
}

/**
 * Runs a command in Termux. The sheet comes first: the setup whenever Termux is not ready, the
 * line its settings need before the first run, and otherwise the whole command to confirm, unless
 * the user has just seen it whole (`shown`, as the field sheet shows it). `sheet` draws it: render
 * it anywhere.
 */
export function useRunInTerminal(): {
  canRun: boolean;
  run: (command: string, source: CommandSource, shown?: boolean) => Promise<void>;
  sheet: ReactNode;
} {
  const [pending, setPending] = useState<Pending | null>(null);
  const shown = useRef<Pending | null>(null);
  shown.current = pending;
  const { terminal } = usePlatform();
  const notices = useNotices();
  const sayNotStored = useSayNotStored();
  const recordHandled = useRecordHandled();
  const openStore = useDeviceStore();
  const copyCommand = useCopyCommand();

  const send = async (command: string, source: CommandSource) => {
    let result: Awaited<ReturnType<typeof terminal.run>>["result"];
    try {
      ({ result } = await terminal.run(command));
    } catch (error) {
      if (!(error instanceof TerminalError)) throw error;
      const step = error.reason === "failed" ? { failed: error.message } : await terminal.currentSetup();
      setPending({ command, source, step, firstRun: !(await termuxSetupSeen(openStore)) });
      return;
    }
    const sent = {};
    const running: Pending = { command, source, step: "running", firstRun: false, sent };
    // Termux may refuse before the sheet has drawn "running".
    shown.current = running;
    setPending(running);
    // Not kept, the setup line is only shown once more.
    void markTermuxSetupSeen(openStore).catch(recordHandled);
    void recordCommand(openStore, command, source).catch(sayNotStored);
    // What Termux reports replaces "running"; with the sheet closed meanwhile, a notice says it.
    const ended = await result;
    const step: SetupStep = ended.refused ? { failed: ended.refused } : { result: ended };
    if (ended.exitCode !== null)
      void recordExitCode(openStore, command, source, ended.exitCode).catch(sayNotStored);
    if (shown.current?.sent === sent) setPending({ ...shown.current, step });
    else if (ended.refused) notices.snackbar("Termux did not run the command", ended.refused);
    else notices.snackbar("Termux finished", `The command ended with exit code ${ended.exitCode}`);
  };

  const run = async (command: string, source: CommandSource, shown = false) => {
    const [setup, seen] = await Promise.all([terminal.currentSetup(), termuxSetupSeen(openStore)]);
    if (setup === "ready" && seen && shown) await send(command, source);
    else setPending({ command, source, step: setup, firstRun: !seen });
  };

  const sheet = pending ? (
    <TerminalSetupSheet
      // A new step (after a failed send) starts the sheet afresh.
      key={JSON.stringify(pending.step)}
      command={pending.command}
      firstRun={pending.firstRun}
      step={pending.step}
      onRun={() => void send(pending.command, pending.source)}
      onCopy={() => {
        setPending(null);
        copyCommand(pending.command, pending.source);
      }}
      onClose={() => setPending(null)}
    />
  ) : null;
  return { canRun: terminal.canRun, run, sheet };
}
