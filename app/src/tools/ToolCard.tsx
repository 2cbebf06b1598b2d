import { bookmark, bookmarkOutline, documentTextOutline, thumbsUp, thumbsUpOutline } from "ionicons/icons";
import { memo, useState } from "react";
import { useAds } from "../ads/useAds";
import { useNavigator } from "../navigation";
import type { Tool } from "../records/Tool";
import { useNote } from "../saved/useNote";
import { useSaveToggle } from "../saved/useSaveToggle";
import { formatDate } from "../text/time";
import { Icon } from "../ui/Icon";
import { KeywordChips } from "../ui/KeywordChips";
import { compactCount, cutDescription } from "./cardText";
import "./ToolCard.css";
import { NetworkPicture } from "../gallery/NetworkPicture";
import { LikeButton } from "../saved/LikeButton";
import { ToggleButton } from "../ui/ToggleButton";

/** One tool as a card; tapping it opens the tool's screen. The saved list shows the user's note on it. */
export const ToolCard = memo(function ToolCard({
  item,
  note: storedNote,
}: {
  item: Tool;
  /** The note as stored when the list was read; only the saved list shows notes. */
  note?: string;
}) {
  const ads = useAds();
  const note = useNote(item.id, storedNote ?? "");
  const [expanded, setExpanded] = useState(false);
  // Read when the card is created: a change made elsewhere shows when it is created again.
  const { saved, onToggle: onToggleSave, dialog } = useSaveToggle(item);

  const navigator = useNavigator();
  const open = async () => {
    await navigator.push({ screen: "tool", id: item.id, item });
    void ads.loadInterstitialAd();
  };

  const description = cutDescription(item.description, expanded);

  return (
    <>
      {/* The card opens on a tap anywhere but its own controls; the title is its keyboard entry. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the title button below is the keyboard path */}
      <article className="tool-card" onClick={() => void open()}>
        <NetworkPicture name={item.images[0]} className="tool-card__picture" />
        <h3 className="tool-card__title">
          <button type="button" className="tool-card__open">
            {item.title}
          </button>
        </h3>
        {item.description !== "" ? (
          <p className="tool-card__description">
            {description.text}
            {description.cut ? (
              <button
                type="button"
                className="tool-card__more"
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
          <p className="tool-card__note">
            <Icon icon={documentTextOutline} className="tool-card__note-icon" />
            <span className="tool-card__note-text">{note}</span>
          </p>
        ) : null}
        <KeywordChips keywords={item.keywords} />
        <div className="tool-card__counts">
          <span>{compactCount(item.likes)} likes</span>
          <span>
            {compactCount(item.views)} views
            <span className="tool-card__dot" aria-hidden="true" />
            {formatDate(item.createdAt, "d MMMM y")}
          </span>
        </div>
        <div className="tool-card__actions">
          <LikeButton item={item} className="tool-card__action">
            {(liked) => (
              <>
                <Icon icon={liked ? thumbsUp : thumbsUpOutline} />
                Like
              </>
            )}
          </LikeButton>
          <ToggleButton
            className="tool-card__action tool-card__action--save"
            onClassName="tool-card__action--on"
            on={saved}
            label="Save"
            onToggle={onToggleSave}
          >
            <Icon icon={saved ? bookmark : bookmarkOutline} />
            Save
          </ToggleButton>
        </div>
      </article>
      {dialog}
    </>
  );
});
