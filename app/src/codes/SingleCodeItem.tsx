import { IonIcon, IonRippleEffect } from "@ionic/react";
import { bookmark, bookmarkOutline, thumbsUp, thumbsUpOutline } from "ionicons/icons";
import { memo, useEffect, useState } from "react";
import { AdController } from "../controllers/AdController";
import { find } from "../controllers/registry";
import { formatDate } from "../functions/time";
import { favoritesKey, hasMarker, savedKey, setMarker } from "../models/prefKeys";
import type { SingleCodeItemModel } from "../models/SingleCodeItemModel";
import { lazyScreen, push } from "../navigation";
import { platform } from "../platform";
import { vote } from "../service/requests";
import { KeywordChips } from "../widgets/KeywordChips";
import { compactCount, cutDescription } from "./cardText";
import "./SingleCodeItem.css";
import { NetworkPicture } from "../widgets/NetworkPicture";

const SingleCodeScreen = lazyScreen(() => import("./SingleCodeScreen").then((m) => m.SingleCodeScreen));

/** One tool as a card; tapping it opens the tool's screen. */
export const SingleCodeItem = memo(function SingleCodeItem({ item }: { item: SingleCodeItemModel }) {
  const [expanded, setExpanded] = useState(false);
  const [liked, setLiked] = useState(false);
  const [saved, setSaved] = useState(false);

  // Read once: a change made elsewhere shows when the card is created again.
  useEffect(() => {
    let live = true;
    const loadDataFromServer = async () => {
      const prefs = await platform().preferences();
      if (!live) return;
      setLiked(hasMarker(prefs, favoritesKey(item.id)));
      setSaved(hasMarker(prefs, savedKey(item.id)));
    };
    void loadDataFromServer();
    return () => {
      live = false;
    };
  }, [item.id]);

  // The flags were read when the card was created; a tap flips what the card shows.
  const like = async () => {
    const now = !liked;
    setMarker(await platform().preferences(), favoritesKey(item.id), now, item);
    if (now) vote(item.id);
    setLiked(now);
  };

  const save = async () => {
    const now = !saved;
    setMarker(await platform().preferences(), savedKey(item.id), now, item);
    setSaved(now);
  };

  const open = async () => {
    await push(SingleCodeScreen, { item });
    void find(AdController).loadInterstitialAd();
  };

  const description = cutDescription(item.description, expanded);

  return (
    // The card opens on a tap anywhere but its own controls; the title is its keyboard entry.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title button below is the keyboard path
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
        <button
          type="button"
          className={`single-code-item__action ion-activatable${liked ? " single-code-item__action--on" : ""}`}
          aria-label="Like"
          aria-pressed={liked}
          onClick={(event) => {
            event.stopPropagation();
            void like();
          }}
        >
          <IonIcon icon={liked ? thumbsUp : thumbsUpOutline} aria-hidden="true" />
          Like
          <IonRippleEffect />
        </button>
        <button
          type="button"
          className={`single-code-item__action single-code-item__action--save ion-activatable${saved ? " single-code-item__action--on" : ""}`}
          aria-label="Save"
          aria-pressed={saved}
          onClick={(event) => {
            event.stopPropagation();
            void save();
          }}
        >
          <IonIcon icon={saved ? bookmark : bookmarkOutline} aria-hidden="true" />
          Save
          <IonRippleEffect />
        </button>
      </div>
    </article>
  );
});
