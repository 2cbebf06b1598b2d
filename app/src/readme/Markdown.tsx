import { ellipse, remove } from "ionicons/icons";
import { Icon } from "../ui/Icon";
import { type MarkdownLine, markdownLines } from "./markdownLines";
import "./Markdown.css";

function Line({ line }: { line: MarkdownLine }) {
  switch (line.kind) {
    case "circle":
    case "dash":
      return (
        <div className={`markdown__bullet markdown__bullet--${line.kind}`}>
          <Icon className="markdown__bullet-icon" icon={line.kind === "circle" ? ellipse : remove} />
          <span className="markdown__text">{line.text}</span>
        </div>
      );
    case "divider":
      return <hr className="markdown__divider" />;
    case "blank":
      return <div className="markdown__blank" />;
    default:
      return <div className={`markdown__text markdown__${line.kind}`}>{line.text}</div>;
  }
}

/** A readme text block drawn line by line in white. */
export function Markdown({ text }: { text: string }) {
  return (
    <div className="markdown">
      {markdownLines(text).map((line, i) => (
        // Lines have no identity beyond their place; the column is rebuilt from the text.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Line key={i} line={line} />
      ))}
    </div>
  );
}
