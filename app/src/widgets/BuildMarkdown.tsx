import { ellipse, remove } from "ionicons/icons";
import { Icon } from "./Icon";
import { type MarkdownLine, markdownLines } from "./markdownLines";
import "./BuildMarkdown.css";

function Line({ line }: { line: MarkdownLine }) {
  switch (line.kind) {
    case "circle":
    case "dash":
      return (
        <div className={`build-markdown__bullet build-markdown__bullet--${line.kind}`}>
          <Icon className="build-markdown__bullet-icon" icon={line.kind === "circle" ? ellipse : remove} />
          <span className="build-markdown__text">{line.text}</span>
        </div>
      );
    case "divider":
      return <hr className="build-markdown__divider" />;
    case "blank":
      return <div className="build-markdown__blank" />;
    default:
      return <div className={`build-markdown__text build-markdown__${line.kind}`}>{line.text}</div>;
  }
}

/** A readme text block drawn line by line in white. */
export function BuildMarkdown({ text }: { text: string }) {
  return (
    <div className="build-markdown">
      {markdownLines(text).map((line, i) => (
        // Lines have no identity beyond their place; the column is rebuilt from the text.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Line key={i} line={line} />
      ))}
    </div>
  );
}
