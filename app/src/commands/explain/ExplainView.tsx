import { memo, useMemo } from "react";
import { useProgramIndex } from "../../service/queries/programs";
import type { CommandField } from "../commandFields";
import { shownCommand } from "../shownCommand";
import { type ExplainedToken, explainCommand, isExplained } from "./explainCommand";
import { type ProgramIndex, readProgramIndex } from "./programIndex";
import "./ExplainView.css";

const noPrograms: ProgramIndex = { version: "", programs: new Map() };
const noFields: readonly CommandField[] = [];

const kindWords: Record<ExplainedToken["kind"], string> = {
  program: "program",
  subcommand: "subcommand",
  option: "option",
  argument: "argument",
  operand: "operand",
  operator: "shell",
  redirect: "redirection",
  keyword: "shell",
  assignment: "variable",
  heredoc: "here-document",
  comment: "comment",
  field: "fill-in field",
  unparsed: "not read",
};

/** What the token is, with its hidden characters spelt out: an explanation never hides what runs. */
const shown = (text: string) => shownCommand(text).text;

function Token({ token }: { token: ExplainedToken }) {
  const explained = isExplained(token);
  return (
    <li className={explained ? "explain__token" : "explain__token explain__token--unexplained"}>
      <div className="explain__head">
        <code className="explain__text">{shown(token.text)}</code>
        <span className="explain__kind">{kindWords[token.kind]}</span>
      </div>
      {token.label && token.label !== token.text ? <div className="explain__label">{token.label}</div> : null}
      {token.help !== null ? (
        <p className="explain__help">{token.help}</p>
      ) : (
        <p className="explain__reason">
          Not explained: {token.reason ?? "nothing in the tables says what this is"}
        </p>
      )}
      {token.source && token.source !== "shell" ? (
        <p className="explain__source">From the {token.source.title} entry</p>
      ) : null}
      {token.parts && token.parts.length > 0 ? (
        <ul className="explain__parts">
          {token.parts.map((part) => (
            <li key={`${part.start}-${part.end}`} className="explain__part">
              <code className="explain__text">{shown(part.text)}</code>{" "}
              {part.help !== null ? (
                <span className="explain__help">{part.help}</span>
              ) : (
                <span className="explain__reason">
                  Not explained: {part.reason ?? "no help in the tables"}
                </span>
              )}
            </li>
          ))}
        </ul>
      ) : null}
      {token.fields?.map((field) => (
        <p key={field.name} className="explain__note">
          Fill-in field "{field.name}",{" "}
          {field.defaultValue ? `"${field.defaultValue}" unless you change it` : "to fill in"}
        </p>
      ))}
      {token.notes?.map((note) => (
        <p key={note} className="explain__note">
          {note}
        </p>
      ))}
    </li>
  );
}

/**
 * A command's parts, each with what the catalogue's options tables or the shell's own rules say of
 * it, or plainly why nothing does. Works from the index the device keeps.
 */
// Memoized: a keystroke draws the text at once and the explanation only once its deferred value catches up.
export const ExplainView = memo(function ExplainView({
  command,
  fields = noFields,
}: {
  command: string;
  fields?: readonly CommandField[];
}) {
  const { index, failed, loading, retry } = useProgramIndex();
  const programs = useMemo(
    () => (index ? readProgramIndex(index.data, index.indexversion) : noPrograms),
    [index],
  );
  const explanation = useMemo(() => explainCommand(command, programs, fields), [command, programs, fields]);
  const tokens = explanation.tokens;
  const covered = tokens.filter(isExplained).length;
  return (
    <div className="explain">
      {index === null ? (
        <p className="explain__status" role="status">
          {loading
            ? "Getting the catalogue's options…"
            : failed
              ? "The catalogue's options could not be fetched; only the shell's own signs are explained."
              : null}
          {failed && !loading ? (
            <button type="button" className="explain__retry" onClick={retry}>
              Try again
            </button>
          ) : null}
        </p>
      ) : null}
      {tokens.length === 0 ? (
        <p className="explain__status">Nothing to explain.</p>
      ) : (
        <>
          <p className="explain__summary">
            {covered} of {tokens.length} parts explained
          </p>
          <ol className="explain__tokens">
            {tokens.map((token) => (
              <Token key={`${token.start}-${token.end}-${token.kind}`} token={token} />
            ))}
          </ol>
        </>
      )}
    </div>
  );
});
