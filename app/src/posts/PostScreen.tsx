import { useCallback, useEffect, useRef, useState } from "react";
import { BannerAd } from "../ads/BannerAd";
import { routeHash } from "../navigation";
import { recordHandled } from "../platform/crash/recordHandled";
import { readmeElements } from "../readme/ReadmeBlocks";
import { Post } from "../records/Post";
import { isJsonObject } from "../records/read";
import { type DetailFailure, detailFailureOf, ReplyError } from "../service/reply";
import { getPost } from "../service/requests";
import { snackbar } from "../ui/notices";
import { ScreenFrame } from "../ui/ScreenFrame";
import { PostDateChip } from "./PostDateChip";
import { PostKeywords } from "./PostKeywords";
import "./PostScreen.css";
import { NetworkPicture } from "../gallery/NetworkPicture";
import { LikeButton } from "../saved/LikeButton";
import { useRetryOnReconnect } from "../service/useRetryOnReconnect";
import { NotFoundNotice } from "../ui/NotFoundNotice";
import { ShareButton } from "../ui/ShareButton";
import { Spinner } from "../ui/Spinner";
import { TroubleNotice } from "../ui/TroubleNotice";

// Relative to the page, as every asset of the app is.
const likeMask = { maskImage: "url(assets/icons/like.png)" };

/** The post's record from a card; from a link, only its id (the record then comes with the reply). */
export interface PostScreenProps {
  id: number;
  item?: Post;
}

/** One blog post, drawn from the record it was opened with, or from a link by the record the service sends. */
export function PostScreen(props: PostScreenProps) {
  const { id } = props;
  const given = props.item ?? null;
  const [item, setItem] = useState<Post | null>(given);
  const [waiting, setWaiting] = useState(given === null);
  // Why the reply brought no post; a post opened from its card stays shown unless it is gone.
  const [failure, setFailure] = useState<DetailFailure | null>(null);
  const shown = useRef(true);

  const loadDataFromServer = useCallback(async () => {
    setFailure(null);
    try {
      const reply = await getPost(id);
      if (!shown.current) return;
      if (reply.kind !== "data") {
        if (reply.kind === "error") snackbar("Sorry", reply.description);
        setFailure(detailFailureOf(reply));
        return;
      }
      const first = reply.data[0];
      if (!isJsonObject(first)) throw new ReplyError("getsingleblog: data[0] is not an object");
      // The post on screen is the record it was opened with; from a link, the one in the reply.
      if (given === null) setItem(Post.fromJson(first));
    } catch (thrown) {
      // A post that does not read says so rather than leaving a blank page.
      recordHandled(thrown);
      if (shown.current) setFailure("service");
    } finally {
      if (shown.current) setWaiting(false);
    }
  }, [id, given]);

  useEffect(() => {
    shown.current = true;
    void loadDataFromServer();
    return () => {
      shown.current = false;
    };
  }, [loadDataFromServer]);

  const retry = () => {
    setWaiting(true);
    void loadDataFromServer();
  };

  // Only a post with nothing drawn needs its reply; one opened from its card is already whole.
  useRetryOnReconnect(item === null && (failure === "offline" || failure === "service"), retry);

  // Nothing to share or like of a post that is gone.
  const actions =
    failure === "notFound" ? null : (
      <>
        <ShareButton hash={routeHash({ screen: "blog", id })} title={item?.title ?? ""} />
        {item ? (
          <LikeButton item={item} className="post-screen__like">
            {() => <span className="post-screen__like-image" style={likeMask} aria-hidden="true" />}
          </LikeButton>
        ) : null}
      </>
    );

  return (
    <ScreenFrame className="post-screen" title={item?.title ?? ""} actions={actions} top={<BannerAd />}>
      {item && failure !== "notFound" ? <PostBody item={item} /> : null}
      {failure === "notFound" ? (
        <NotFoundNotice
          title="This post could not be found"
          text="It may have been taken down. Go back for the others."
        />
      ) : failure && item === null ? (
        <TroubleNotice trouble={failure} onRetry={retry} />
      ) : null}
      {waiting ? (
        <div className="post-screen__waiting">
          <Spinner label="Loading" />
        </div>
      ) : null}
    </ScreenFrame>
  );
}

function PostBody({ item }: { item: Post }) {
  return (
    <div className="post-screen__list">
      <div className="post-screen__gap16" />
      <div className="post-screen__date">
        <PostDateChip createdAt={item.createdAt} />
      </div>
      <div className="post-screen__gap16" />
      {item.images.map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat; its place keeps it apart
        <NetworkPicture key={i} name={name} imageClassName="post-screen__picture" alt={item.title} />
      ))}
      <div className="post-screen__gap16" />
      <h1 className="post-screen__title">{item.title}</h1>
      {item.content !== "" ? <p className="post-screen__content">{item.content}</p> : null}
      <PostKeywords keywords={item.keywords} />
      <div className="post-screen__gap10" />
      {readmeElements(item.readme, { kind: "blog", id: item.id, title: item.title })}
      <div className="post-screen__tail" />
    </div>
  );
}
