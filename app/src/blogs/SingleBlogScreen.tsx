import { useEffect } from "react";
import { snackbar } from "../functions/notices";
import { isJsonObject } from "../models/read";
import type { SingleBlogItemModel } from "../models/SingleBlogItemModel";
import { handleFailure, ReplyError } from "../service/reply";
import { getSingleBlog } from "../service/requests";
import { BannerAdWidget } from "../widgets/ads/BannerAdWidget";
import { ReadmeBlocks } from "../widgets/ReadmeBlocks";
import { ScreenFrame } from "../widgets/ScreenFrame";
import { BlogDateChip } from "./BlogDateChip";
import { BlogKeywords } from "./BlogKeywords";
import "./SingleBlogScreen.css";
import { LikeButton } from "../widgets/LikeButton";
import { NetworkPicture } from "../widgets/NetworkPicture";

// Relative to the page, as every asset of the app is.
const likeMask = { maskImage: "url(assets/icons/like.png)" };

/** One blog post, drawn from the record it was opened with. */
export function SingleBlogScreen({ item }: { item: SingleBlogItemModel }) {
  useEffect(() => {
    let shown = true;
    const loadDataFromServer = async () => {
      const reply = await getSingleBlog(item.id);
      if (!shown) return;
      if (reply.kind !== "data") {
        handleFailure(reply, { onError: (description) => snackbar("Sorry", description) });
        return;
      }
      // The post on screen is the record; the reply only has to be well formed.
      if (!isJsonObject(reply.data[0])) throw new ReplyError("getsingleblog: data[0] is not an object");
    };
    // Unreadable replies and network failures reject here and reach the uncaught-error hook.
    void loadDataFromServer();
    return () => {
      shown = false;
    };
  }, [item.id]);

  const likeButton = (
    <LikeButton item={item} className="single-blog-screen__like">
      {() => <span className="single-blog-screen__like-image" style={likeMask} aria-hidden="true" />}
    </LikeButton>
  );

  return (
    <ScreenFrame
      className="single-blog-screen"
      title={item.title}
      actions={likeButton}
      top={<BannerAdWidget />}
    >
      <div className="single-blog-screen__list">
        <div className="single-blog-screen__gap16" />
        <div className="single-blog-screen__date">
          <BlogDateChip createdAt={item.createdAt} />
        </div>
        <div className="single-blog-screen__gap16" />
        {item.images.map((name, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat; its place keeps it apart
          <NetworkPicture key={i} name={name} imageClassName="single-blog-screen__picture" alt={item.title} />
        ))}
        <div className="single-blog-screen__gap16" />
        <h1 className="single-blog-screen__title">{item.title}</h1>
        {item.content !== "" ? <p className="single-blog-screen__content">{item.content}</p> : null}
        <BlogKeywords keywords={item.keywords} />
        <div className="single-blog-screen__gap10" />
        <ReadmeBlocks readme={item.readme} />
        <div className="single-blog-screen__tail" />
      </div>
    </ScreenFrame>
  );
}
