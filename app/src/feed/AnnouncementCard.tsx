import { PictureGrid } from "../gallery/PictureGrid";
import { useNavigator } from "../navigation";
import { usePlatform } from "../platform/PlatformContext";
import type { Announcement } from "../records/Announcement";
import { convertEpochtoTimeAgo } from "../text/time";
import { type DescriptionPiece, splitDescription } from "./description";
import "./AnnouncementCard.css";

function Piece({ piece }: { piece: DescriptionPiece }) {
  const { urlLauncher } = usePlatform();
  if (piece.kind === "text") return <>{piece.text}</>;
  const { target } = piece;
  const open = () => {
    // What the launcher answers is not looked at; a word without a web address opens nothing.
    if (target !== null) void urlLauncher.launch(target);
  };
  return (
    <>
      <a
        className="announcement-card__link"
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
    <div className="announcement-card__description">
      {splitDescription(text).map((pieces, line) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs are the lines, in order
        <p key={line} className="announcement-card__paragraph">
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
export function AnnouncementCard({ announcement }: { announcement: Announcement }) {
  const navigator = useNavigator();
  const { id, name, description, image, createdDate } = announcement;
  return (
    <article className="announcement-card">
      <PictureGrid
        maxTiles={4}
        images={image}
        onTile={(index) =>
          void navigator.push({
            screen: "picturePager",
            title: name,
            initialPage: index,
            images: image,
            id,
            form: "grid",
          })
        }
        onOverflow={() => void navigator.push({ screen: "pictures", title: name, images: image, id })}
      />
      {name.trim() !== "" ? <h2 className="announcement-card__name">{name.toUpperCase()}</h2> : null}
      {description.trim() !== "" ? <Description text={description} /> : null}
      <hr className="announcement-card__separator" />
      <div className="announcement-card__time">{convertEpochtoTimeAgo(createdDate)}</div>
    </article>
  );
}
