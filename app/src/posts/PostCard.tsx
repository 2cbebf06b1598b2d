import { memo } from "react";
import { useAds } from "../ads/useAds";
import { useNavigator } from "../navigation";
import type { Post } from "../records/Post";
import { PostDateChip } from "./PostDateChip";
import { PostKeywords } from "./PostKeywords";
import "./PostCard.css";
import { NetworkPicture } from "../gallery/NetworkPicture";

/** One blog post as a card; tapping it opens the post. */
export const PostCard = memo(function PostCard({ item }: { item: Post }) {
  const navigator = useNavigator();
  const ads = useAds();
  const open = async () => {
    await navigator.push({ screen: "blog", id: item.id, item });
    // Coming back from the post is the opportunity, not opening it.
    void ads.loadInterstitialAd();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title button below is the keyboard path
    <article className="post-card" onClick={() => void open()}>
      <div className="post-card__top">
        <NetworkPicture
          name={item.images[0]}
          className="post-card__picture"
          imageClassName="post-card__image"
        />
        <PostDateChip createdAt={item.createdAt} className="post-card__date" />
      </div>
      <h3 className="post-card__title">
        <button type="button" className="post-card__open">
          {item.title}
        </button>
      </h3>
      {item.content !== "" ? <p className="post-card__content">{item.content}</p> : null}
      <PostKeywords keywords={item.keywords} />
    </article>
  );
});
