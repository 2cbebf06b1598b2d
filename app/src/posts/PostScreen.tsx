import { BannerAd } from "../ads/BannerAd";
import { routeHash } from "../navigation";
import { readmeElements } from "../readme/ReadmeBlocks";
import { useReadmeChanges } from "../readme/useReadmeChanges";
import type { Post } from "../records/Post";
import { usePost } from "../service/queries/posts";
import { useNotices } from "../ui/notices";
import { ScreenFrame } from "../ui/ScreenFrame";
import { PostDateChip } from "./PostDateChip";
import { PostKeywords } from "./PostKeywords";
import "./PostScreen.css";
import { NetworkPicture } from "../gallery/NetworkPicture";
import { LikeButton } from "../saved/LikeButton";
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
  // Only a post with nothing drawn needs its reply; one opened from its card is already whole.
  const notices = useNotices();
  const onError = (description: string) => notices.snackbar("Sorry", description);
  const { item, failure, loading: waiting, refresh } = usePost(id, props.item ?? null, { onError });
  const retry = () => void refresh();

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
  const changes = useReadmeChanges("blog", item.id, item.readme);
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
      {readmeElements(item.readme, { kind: "blog", id: item.id, title: item.title }, changes)}
      <div className="post-screen__tail" />
    </div>
  );
}
