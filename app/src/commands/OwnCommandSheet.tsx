import { type FormEvent, type ReactElement, useId, useState } from "react";
import { DialogFrame } from "../ui/DialogFrame";
import {
  draftProblems,
  keywordsFromText,
  type OwnCommand,
  type OwnCommandDraft,
  ownCommandLimits,
} from "./ownCommands";
import "./OwnCommandSheet.css";

/**
 * Adds or edits one of the user's own commands. `onSave` resolves once the command is on the
 * device; when it throws, the sheet stays open with what was typed and says why.
 */
export function OwnCommandSheet({
  editing,
  onSave,
  onClose,
}: {
  editing?: OwnCommand;
  onSave: (draft: OwnCommandDraft) => Promise<void>;
  onClose: () => void;
}) {
  const [title, setTitle] = useState(editing?.title ?? "");
  const [command, setCommand] = useState(editing?.command ?? "");
  const [note, setNote] = useState(editing?.note ?? "");
  const [keywords, setKeywords] = useState(editing?.keywords.join(", ") ?? "");
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const id = useId();
  const draft: OwnCommandDraft = { title, command, note, keywords: keywordsFromText(keywords) };
  const problems = tried ? draftProblems(draft) : {};

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setTried(true);
    if (Object.keys(draftProblems(draft)).length > 0 || saving) return;
    setSaving(true);
    setFailure(null);
    try {
      await onSave(draft);
    } catch (error) {
      setFailure(`The command was not saved: ${error instanceof Error ? error.message : String(error)}`);
      setSaving(false);
    }
  };

  const field = (name: keyof OwnCommandDraft, label: string, input: ReactElement, hint?: string) => (
    <div className="own-command-sheet__field">
      <label htmlFor={`${id}-${name}`}>{label}</label>
      {input}
      {problems[name] ? (
        <p className="own-command-sheet__problem" id={`${id}-${name}-problem`}>
          {problems[name]}
        </p>
      ) : hint ? (
        <p className="own-command-sheet__hint">{hint}</p>
      ) : null}
    </div>
  );
  const described = (name: keyof OwnCommandDraft) =>
    problems[name] ? { "aria-invalid": true, "aria-describedby": `${id}-${name}-problem` } : {};

  return (
    <DialogFrame title={editing ? "Edit your command" : "Add a command"} onClose={onClose} variant="sheet">
      <form onSubmit={submit} noValidate>
        <h2 className="sheet-title">{editing ? "Edit your command" : "Add a command"}</h2>
        {field(
          "title",
          "Title",
          <input
            id={`${id}-title`}
            className="sheet-input"
            value={title}
            maxLength={ownCommandLimits.title}
            // biome-ignore lint/a11y/noAutofocus: the sheet opens for writing
            autoFocus
            onChange={(event) => setTitle(event.target.value)}
            {...described("title")}
          />,
        )}
        {field(
          "command",
          "Command",
          <textarea
            id={`${id}-command`}
            className="sheet-input own-command-sheet__command"
            value={command}
            rows={4}
            spellCheck={false}
            autoCapitalize="off"
            autoCorrect="off"
            maxLength={ownCommandLimits.command}
            onChange={(event) => setCommand(event.target.value)}
            {...described("command")}
          />,
          "A part to fill in each time: {{?name=default}}.",
        )}
        {field(
          "note",
          "Note",
          <textarea
            id={`${id}-note`}
            className="sheet-input own-command-sheet__note"
            value={note}
            rows={2}
            maxLength={ownCommandLimits.note}
            onChange={(event) => setNote(event.target.value)}
            {...described("note")}
          />,
        )}
        {field(
          "keywords",
          "Keywords",
          <input
            id={`${id}-keywords`}
            className="sheet-input"
            value={keywords}
            autoCapitalize="off"
            onChange={(event) => setKeywords(event.target.value)}
            {...described("keywords")}
          />,
          "Separated by commas.",
        )}
        {failure ? (
          <p className="own-command-sheet__problem" role="alert">
            {failure}
          </p>
        ) : null}
        <div className="sheet-actions">
          <button type="button" className="sheet-button" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="sheet-button sheet-button--primary" disabled={saving}>
            {saving ? "Saving…" : "Save"}
          </button>
        </div>
      </form>
    </DialogFrame>
  );
}
