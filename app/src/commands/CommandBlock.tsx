import "@fontsource/fira-mono/latin-400.css";
import { copy, helpCircleOutline, play, terminal } from "ionicons/icons";
import { type MouseEvent, useEffect, useMemo, useRef, useState } from "react";
import { useRecordHandled } from "../platform/PlatformContext";
import { Icon } from "../ui/Icon";
import type { CommandSource } from "./CommandSource";
import { CommandText } from "./CommandText";
import { commandFields, commandParts, fillCommand } from "./commandFields";
import { useCopyCommand } from "./copyCommand";
import { ExplainSheet } from "./ExplainSheet";
import { FieldSheet } from "./FieldSheet";
import { rememberedValues, rememberValues } from "./fieldValues";
import { startPlayback } from "./playback";
import { shownCommand } from "./shownCommand";
import { useRunInTerminal } from "./useRunInTerminal";
import "../ui/IconButton.css";
import "./CommandBlock.css";
import { useDeviceStore } from "../state/useDeviceStore";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

type Action = "Copy" | "Run";

// Run stands left of copy, and only where there is a terminal.
const buttons: { action: Action; label: string; icon: string; className: string }[] = [
  { action: "Run", label: "Run in Termux", icon: terminal, className: "command-block__run" },
  { action: "Copy", label: "Copy command", icon: copy, className: "command-block__copy" },
];

/**
 * A readme command in a black box: the copy icon copies it, the terminal icon runs it in Termux
 * (where there is one), a tap elsewhere plays its output back. A command with fill-in fields asks
 * for them first. Characters that do not show are spelt out, and a copy of such a command goes
 * through the sheet that shows it whole. Explain says what each part of it does.
 */
export function CommandBlock({ block, source }: { block: Record<string, unknown>; source: CommandSource }) {
  const copyCommand = useCopyCommand();
  const openStore = useDeviceStore();
  const recordHandled = useRecordHandled();
  const content = textOf(block.content);
  const output = textOf(block.output);
  const fields = useMemo(() => commandFields(block), [block]);
  const shown = useMemo(() => {
    const parts = fields.length === 0 ? [{ text: content, field: null }] : commandParts(content, fields);
    return parts.map((part) => ({ ...part, ...shownCommand(part.text) }));
  }, [content, fields]);
  const hidden = shown.some((part) => part.hidden);
  const [started, setStarted] = useState(false);
  const [played, setPlayed] = useState("");
  const [explaining, setExplaining] = useState(false);
  const [asking, setAsking] = useState<{ action: Action; remembered: Record<string, string> } | null>(null);
  const runner = useRunInTerminal();
  // Earlier playbacks keep running when the block is tapped again; all stop when it leaves.
  const playbacks = useRef<Array<() => void>>([]);

  useEffect(() => {
    const running = playbacks.current;
    return () => {
      for (const stop of running) stop();
      running.length = 0;
    };
  }, []);

  const playOutput = () => {
    setStarted(true);
    const text = output;
    playbacks.current.push(startPlayback(text.length, (length) => setPlayed(text.slice(0, length))));
  };

  // `shown`: the field sheet has just shown the whole command.
  const act = (action: Action, command: string, shown = false) => {
    if (action === "Copy") copyCommand(command, source);
    else void runner.run(command, source, shown);
  };

  const start = async (event: MouseEvent, action: Action) => {
    event.stopPropagation();
    // Run shows a hidden character in its own sheet before anything runs.
    if (fields.length === 0 && !(hidden && action === "Copy")) act(action, content);
    else
      setAsking({ action, remembered: fields.length === 0 ? {} : await rememberedValues(openStore, source) });
  };

  const filled = (values: Record<string, string>) => {
    if (!asking) return;
    setAsking(null);
    // Values not kept are only filled in again.
    if (fields.length > 0) void rememberValues(openStore, source, values).catch(recordHandled);
    act(asking.action, fillCommand(content, fields, values), true);
  };

  return (
    <>
      {/* The whole block is the tap target of playback; the play button is its keyboard equivalent. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div className="command-block" onClick={playOutput}>
        <div className={runner.canRun ? "command-block__box command-block__box--run" : "command-block__box"}>
          {/* Focusable, so a command wider than the box can be scrolled from the keyboard. */}
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable */}
          <div className="command-block__command" tabIndex={0}>
            <CommandText parts={shown} />
          </div>
          {(runner.canRun ? buttons : buttons.slice(1)).map(({ action, label, icon, className }) => (
            <button
              key={action}
              type="button"
              className={`icon-button ${className}`}
              aria-label={label}
              onClick={(event) => void start(event, action)}
            >
              <Icon icon={icon} />
            </button>
          ))}
          {output !== "" ? (
            <button type="button" className="command-block__play" aria-label="Play output">
              <Icon icon={play} />
            </button>
          ) : (
            <span className="command-block__prompt">$ </span>
          )}
        </div>
        {started && played !== "" ? <div className="command-block__output">{played}</div> : null}
      </div>
      {content.trim() !== "" ? (
        <button type="button" className="command-block__explain" onClick={() => setExplaining(true)}>
          <Icon icon={helpCircleOutline} />
          Explain
        </button>
      ) : null}
      {/* Outside the block: taps in a sheet are no taps on the block. */}
      {asking ? (
        <FieldSheet
          content={content}
          fields={fields}
          remembered={asking.remembered}
          action={asking.action}
          onDone={filled}
          onClose={() => setAsking(null)}
        />
      ) : null}
      {explaining ? (
        <ExplainSheet command={content} fields={fields} onClose={() => setExplaining(false)} />
      ) : null}
      {runner.sheet}
    </>
  );
}
