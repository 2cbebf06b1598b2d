import { DialogFrame } from "../ui/DialogFrame";
import type { CommandField } from "./commandFields";
import { LazyExplainView } from "./LazyExplainView";
import "./ExplainSheet.css";

/** What each part of a command does, over the screen it was asked from. */
export function ExplainSheet({
  command,
  fields,
  onClose,
}: {
  command: string;
  fields?: readonly CommandField[];
  onClose: () => void;
}) {
  return (
    <DialogFrame title="Explain the command" onClose={onClose} variant="sheet">
      <h2 className="sheet-title">Explain the command</h2>
      <div className="explain-sheet__body">
        <LazyExplainView command={command} fields={fields} />
      </div>
      <div className="sheet-actions">
        <button type="button" className="sheet-button sheet-button--primary" onClick={onClose}>
          Close
        </button>
      </div>
    </DialogFrame>
  );
}
