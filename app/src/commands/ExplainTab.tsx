import { useDeferredValue, useId } from "react";
import { useKept } from "../navigation";
import { LazyExplainView } from "./LazyExplainView";
import "./ExplainTab.css";

/** The Commands screen's Explain tab: a pasted command, explained part by part as it is typed. */
export function ExplainTab({ initial = "" }: { initial?: string }) {
  const [text, setText] = useKept("explainText", initial);
  const shown = useDeferredValue(text);
  const id = useId();
  return (
    <div className="explain-tab">
      <label htmlFor={id} className="explain-tab__label">
        Paste or type a command
      </label>
      <textarea
        id={id}
        className="explain-tab__input"
        value={text}
        rows={3}
        spellCheck={false}
        autoCapitalize="off"
        autoCorrect="off"
        placeholder="tar -xzf backup.tgz -C ~/restore"
        onChange={(event) => setText(event.target.value)}
      />
      {shown.trim() === "" ? (
        <p className="explain-tab__hint">
          Each part of the command is explained from the catalogue's options, offline too, before you run it.
        </p>
      ) : (
        <LazyExplainView command={shown} />
      )}
    </div>
  );
}
