import { bookmark, bookmarkOutline, documentTextOutline, thumbsUp, thumbsUpOutline } from "ionicons/icons";
import { memo, useState } from "react";
import { AdController } from "../controllers/AdController";
import { find } from "../controllers/registry";
import { formatDate } from "../functions/time";
import type { SingleCodeItemModel } from "../models/SingleCodeItemModel";
import { push } from "../navigation";
import { loadNote } from "../state/toolNotes";
import { useNote } from "../state/useNote";
import { useSave } from "../state/useSave";
import { ConfirmDialog } from "../widgets/ConfirmDialog";
import { Icon } from "../widgets/Icon";
import { KeywordChips } from "../widgets/KeywordChips";
import { compactCount, cutDescription } from "./cardText";
import "./SingleCodeItem.css";
import { LikeButton } from "../widgets/LikeButton";
import { NetworkPicture } from "../widgets/NetworkPicture";
import { ToggleButton } from "../widgets/ToggleButton";

/** One tool as a card; tapping it opens the tool's screen. The saved list shows the user's note on it. */
export const SingleCodeItem = memo(function SingleCodeItem({
  item,
  note: storedNote,
}: {
  item: SingleCodeItemModel;
  /** The note as stored when the list was read; only the saved list shows notes. */
  note?: string;
}) {
  const note = useNote(item.id, storedNote ?? "");
  const [expanded, setExpanded] = useState(false);
  // Read when the card is created: a change made elsewhere shows when it is created again.
  const { saved, toggleSave } = useSave(item);
  const [confirmUnsave, setConfirmUnsave] = useState(false);

  // Unsaving deletes the tool's note: with one, the user says so first.
  const onToggleSave = async () => {
    if (saved && (await loadNote(item.id)) !== "") setConfirmUnsave(true);
    else await toggleSave();
  };

  const open = async () => {
    await push({ screen: "tool", id: item.id, item });
    void find(AdController).loadInterstitialAd();
  };

  const description = cutDescription(item.description, expanded);

  return (
    <>
      {/* The card opens on a tap anywhere but its own controls; the title is its keyboard entry. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the title button below is the keyboard path */}
      <article className="single-code-item" onClick={() => void open()}>
        <NetworkPicture name={item.images[0]} className="single-code-item__picture" />
        <h3 className="single-code-item__title">
          <button type="button" className="single-code-item__open">
            {item.title}
          </button>
        </h3>
        {item.description !== "" ? (
          <p className="single-code-item__description">
            {description.text}
            {description.cut ? (
              <button
                type="button"
                className="single-code-item__more"
                onClick={(event) => {
                  event.stopPropagation();
                  setExpanded(true);
                }}
              >
                ...more
              </button>
            ) : null}
          </p>
        ) : null}
        {storedNote !== undefined && note !== "" ? (
          <p className="single-code-item__note">
            <Icon icon={documentTextOutline} className="single-code-item__note-icon" />
            <span className="single-code-item__note-text">{note}</span>
          </p>
        ) : null}
        <KeywordChips keywords={item.keywords} />
        <div className="single-code-item__counts">
          <span>{compactCount(item.likes)} likes</span>
          <span>
            {compactCount(item.views)} views
            <span className="single-code-item__dot" aria-hidden="true" />
            {formatDate(item.createdAt, "d MMMM y")}
          </span>
        </div>
        <div className="single-code-item__actions">
          <LikeButton item={item} className="single-code-item__action">
            {(liked) => (
              <>
                <Icon icon={liked ? thumbsUp : thumbsUpOutline} />
                Like
              </>
            )}
          </LikeButton>
          <ToggleButton
            className="single-code-item__action single-code-item__action--save"
            onClassName="single-code-item__action--on"
            on={saved}
            label="Save"
            onToggle={onToggleSave}
          >
            <Icon icon={saved ? bookmark : bookmarkOutline} />
            Save
          </ToggleButton>
        </div>
      </article>
      {confirmUnsave ? (
        <ConfirmDialog
          title="Unsave this tool?"
          message={`Your note on ${item.title} is deleted with it.`}
          confirm="Unsave"
          onAnswer={(yes) => {
            setConfirmUnsave(false);
            if (yes) void toggleSave();
          }}
        />
      ) : null}
    </>
  );
});
