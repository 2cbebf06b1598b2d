import { IonIcon } from "@ionic/react";
import { alertCircle } from "ionicons/icons";
import { memo, useState } from "react";
import { AdController } from "../controllers/AdController";
import { find } from "../controllers/registry";
import type { SingleBlogItemModel } from "../models/SingleBlogItemModel";
import { lazyScreen, push } from "../navigation";
import { pictureUrl } from "../service/pictures";
import { BlogDateChip } from "./BlogDateChip";
import { BlogKeywords } from "./BlogKeywords";
import "./SingleBlogItem.css";

const SingleBlogScreen = lazyScreen(() => import("./SingleBlogScreen").then((m) => m.SingleBlogScreen));

type PictureState = "loading" | "loaded" | "failed";

/** The post's first picture; a post without one keeps the loading logo. */
function BlogPicture({ name }: { name: string | undefined }) {
  const [state, setState] = useState<PictureState>("loading");
  return (
    <div className={`single-blog-item__picture single-blog-item__picture--${state}`}>
      {name !== undefined && state !== "failed" ? (
        <img
          className="single-blog-item__image"
          src={pictureUrl(name)}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      ) : null}
      {state === "loading" ? (
        <img className="single-blog-item__logo" src="assets/icons/logo_nobg.png" alt="" aria-hidden="true" />
      ) : null}
      {state === "failed" ? (
        <IonIcon
          className="single-blog-item__broken"
          icon={alertCircle}
          role="img"
          aria-label="Picture not available"
        />
      ) : null}
    </div>
  );
}

/** One blog post as a card; tapping it opens the post. */
export const SingleBlogItem = memo(function SingleBlogItem({ item }: { item: SingleBlogItemModel }) {
  const open = async () => {
    await push(SingleBlogScreen, { item });
    // Coming back from the post is the opportunity, not opening it.
    void find(AdController).loadInterstitialAd();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title button below is the keyboard path
    <article className="single-blog-item" onClick={() => void open()}>
      <div className="single-blog-item__top">
        <BlogPicture name={item.images[0]} />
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
