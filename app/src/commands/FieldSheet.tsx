import { type FormEvent, useId, useState } from "react";
import { maxValueLength } from "../state/storedKeys";
import { DialogFrame } from "../ui/DialogFrame";
import { CommandText } from "./CommandText";
import { type CommandField, fieldInputs, filledParts } from "./commandFields";
import { shownCommand } from "./shownCommand";
import "./FieldSheet.css";

/**
 * One input per field of a command, filled with the values last used for the tool or else the
 * defaults, and the command as it will be copied or run. Without fields it only shows the command
 * whole, for one that holds characters that do not show.
 */
export function FieldSheet({
  content,
  fields,
  remembered,
  action,
  onDone,
  onClose,
}: {
  content: string;
  fields: readonly CommandField[];
  remembered: Readonly<Record<string, string>>;
  action: "Copy" | "Run";
  onDone: (values: Record<string, string>) => void;
  onClose: () => void;
}) {
  const inputs = fieldInputs(content, fields);
  const [values, setValues] = useState(() =>
    Object.fromEntries(inputs.map(({ name, defaultValue }) => [name, remembered[name] ?? defaultValue])),
  );
  const id = useId();

  const shown = filledParts(content, fields, values).map((part) => ({ ...part, ...shownCommand(part.text) }));
  const preview = shown.map(({ text, field }) => ({ text, field }));
  const hidden = shown.some((part) => part.hidden);
  const title = inputs.length > 0 ? "Fill in the command" : "Check the command";

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onDone(values);
  };

  return (
    <DialogFrame title={title} onClose={onClose} variant="sheet">
      <form className="field-sheet" onSubmit={submit}>
        <h2 className="sheet-title">{title}</h2>
        {inputs.map(({ name, defaultValue }, i) => (
          <div className="field-sheet__field" key={name}>
            <label className="field-sheet__label" htmlFor={`${id}-${i}`}>
              {name}
            </label>
            <input
              id={`${id}-${i}`}
              className="sheet-input field-sheet__input"
              value={values[name] ?? ""}
              placeholder={defaultValue}
              maxLength={maxValueLength}
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              // The sheet opens for the first field.
              // biome-ignore lint/a11y/noAutofocus: see above
              autoFocus={i === 0}
              onChange={(event) => setValues({ ...values, [name]: event.target.value })}
            />
          </div>
        ))}
        <div className="field-sheet__label">Command</div>
        <div className="sheet-command field-sheet__preview">
          <CommandText parts={preview} />
        </div>
        {hidden ? (
          <p className="sheet-text field-sheet__warning">
            This command holds characters that do not show, written here as ⟨U+…⟩. {action} it only if you
            trust where it comes from.
          </p>
        ) : null}
        <div className="sheet-actions">
          {inputs.length > 0 ? (
            <button
              type="button"
              className="sheet-button"
              onClick={() =>
                setValues(Object.fromEntries(inputs.map((input) => [input.name, input.defaultValue])))
              }
            >
              Defaults
            </button>
          ) : null}
          <button type="button" className="sheet-button" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="sheet-button sheet-button--primary">
            {action}
          </button>
        </div>
      </form>
    </DialogFrame>
  );
}
