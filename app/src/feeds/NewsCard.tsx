import { convertEpochtoTimeAgo } from "../functions/time";
import type { AnnouncementType } from "../models/AnnouncementType";
import { push } from "../navigation";
import { platform } from "../platform";
import { PhotoGrid } from "../widgets/PhotoGrid";
import { type DescriptionPiece, splitDescription } from "./description";
import "./NewsCard.css";

function Piece({ piece }: { piece: DescriptionPiece }) {
  if (piece.kind === "text") return <>{piece.text}</>;
  const { target } = piece;
  const open = () => {
    // What the launcher answers is not looked at; a word without a web address opens nothing.
    if (target !== null) void platform().urlLauncher.launch(target);
  };
  return (
    <>
      <a
        className="news-card__link"
        href={target ?? undefined}
        onClick={(event) => {
          event.preventDefault();
          open();
        }}
      >
        {piece.text}
      </a>{" "}
    </>
  );
}

function Description({ text }: { text: string }) {
  return (
    <div className="news-card__description">
      {splitDescription(text).map((pieces, line) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs are the lines, in order
        <p key={line} className="news-card__paragraph">
          {pieces.map((piece, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces are the words, in order
            <Piece key={i} piece={piece} />
          ))}
        </p>
      ))}
    </div>
  );
}

/** One announcement: its pictures, name, description with live links, and how long ago. */
export function NewsCard({ announcement }: { announcement: AnnouncementType }) {
  const { id, name, description, image, createdDate } = announcement;
  return (
    <article className="news-card">
      <PhotoGrid
        maxTiles={4}
        images={image}
        onTile={(index) =>
          void push({
            screen: "picturePager",
            title: name,
            initialPage: index,
            images: image,
            id,
            form: "grid",
          })
        }
        onOverflow={() => void push({ screen: "pictures", title: name, images: image, id })}
      />
      {name.trim() !== "" ? <h2 className="news-card__name">{name.toUpperCase()}</h2> : null}
      {description.trim() !== "" ? <Description text={description} /> : null}
      <hr className="news-card__separator" />
      <div className="news-card__time">{convertEpochtoTimeAgo(createdDate)}</div>
    </article>
  );
}
