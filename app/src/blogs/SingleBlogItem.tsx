import { memo } from "react";
import { AdController } from "../controllers/AdController";
import { find } from "../controllers/registry";
import type { SingleBlogItemModel } from "../models/SingleBlogItemModel";
import { push } from "../navigation";
import { BlogDateChip } from "./BlogDateChip";
import { BlogKeywords } from "./BlogKeywords";
import "./SingleBlogItem.css";
import { NetworkPicture } from "../widgets/NetworkPicture";

/** One blog post as a card; tapping it opens the post. */
export const SingleBlogItem = memo(function SingleBlogItem({ item }: { item: SingleBlogItemModel }) {
  const open = async () => {
    await push({ screen: "blog", id: item.id, item });
    // Coming back from the post is the opportunity, not opening it.
    void find(AdController).loadInterstitialAd();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title button below is the keyboard path
    <article className="single-blog-item" onClick={() => void open()}>
      <div className="single-blog-item__top">
        <NetworkPicture
          name={item.images[0]}
          className="single-blog-item__picture"
          imageClassName="single-blog-item__image"
        />
        <BlogDateChip createdAt={item.createdAt} className="single-blog-item__date" />
      </div>
      <h3 className="single-blog-item__title">
        <button type="button" className="single-blog-item__open">
          {item.title}
        </button>
      </h3>
      {item.content !== "" ? <p className="single-blog-item__content">{item.content}</p> : null}
      <BlogKeywords keywords={item.keywords} />
    </article>
  );
});
