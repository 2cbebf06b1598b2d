import "@fontsource/fira-mono/latin-400.css";
import { IonIcon } from "@ionic/react";
import { copy, play } from "ionicons/icons";
import { type MouseEvent, useEffect, useRef, useState } from "react";
import { AdController } from "../controllers/AdController";
import { find } from "../controllers/registry";
import { snackbar } from "../functions/notices";
import { platform } from "../platform";
import { startPlayback } from "./playback";
import "./BuildCommandCopy.css";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** A readme command in a black box: the copy icon copies it, a tap elsewhere plays its output back. */
export function BuildCommandCopy({ block }: { block: Record<string, unknown> }) {
  const content = textOf(block.content);
  const output = textOf(block.output);
  const [adController] = useState(() => find(AdController));
  const [started, setStarted] = useState(false);
  const [shown, setShown] = useState("");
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
    playbacks.current.push(startPlayback(text.length, (length) => setShown(text.slice(0, length))));
  };

  const copyCommand = (event: MouseEvent) => {
    event.stopPropagation();
    void platform().clipboard.setText(content);
    snackbar("Copied", "Command copied to clipboard");
    void adController.loadInterstitialAd();
  };

  return (
    // The whole block is the tap target of playback; the play button is its keyboard equivalent.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div className="build-command-copy" onClick={playOutput}>
      <div className="build-command-copy__box">
        {/* Focusable, so a command wider than the box can be scrolled from the keyboard. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable */}
        <div className="build-command-copy__command" tabIndex={0}>
          {content}
        </div>
        <button
          type="button"
          className="build-command-copy__copy"
          aria-label="Copy command"
          onClick={copyCommand}
        >
          <IonIcon icon={copy} aria-hidden="true" />
        </button>
        {output !== "" ? (
          <button type="button" className="build-command-copy__play" aria-label="Play output">
            <IonIcon icon={play} aria-hidden="true" />
          </button>
        ) : (
          <span className="build-command-copy__prompt">$ </span>
        )}
      </div>
      {started && shown !== "" ? <div className="build-command-copy__output">{shown}</div> : null}
    </div>
  );
}
