import type { CommandPart } from "./commandFields";
import "./CommandText.css";

/** A command's text with its fill-in fields marked. */
export function CommandText({ parts }: { parts: readonly CommandPart[] }) {
  return (
    <>
      {parts.map(({ text, field }, i) =>
        field === null ? (
          text
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: parts have no id and never move
          <mark key={i} className="command-field" title={field}>
            {text}
          </mark>
        ),
      )}
    </>
  );
}
