import { useEffect } from "react";
import { noSearchMatch } from "../lists/ListBody";
import { ListScreen } from "../lists/ListScreen";
import { usePagedList } from "../lists/usePagedList";
import { useRevealed } from "../lists/useRevealed";
import { useKept } from "../navigation";
import { Post } from "../records/Post";
import { getPosts } from "../service/requests";
import { snackbar } from "../ui/notices";
import { SearchBox } from "../ui/SearchBox";
import { PostCard } from "./PostCard";

/** The blog posts, searched, page by page; the first page is asked for when the page is created. */
export function PostList() {
  // The query is the search text; the keyword is always sent empty. It is part of the user's place.
  const [kept, keep] = useKept("blogs.search", "");
  const list = usePagedList<Post, string>({
    initialQuery: kept,
    fetchPage: (page, search) => getPosts({ page, search }),
    read: Post.fromJson,
    onError: (description) => snackbar("sorry", description),
  });
  const { restart } = list;
  const items = useRevealed(list.items);

  useEffect(() => void restart(), [restart]);

  return (
    <ListScreen
      className="post-list"
      top={
        <div className="list-screen__band">
          <SearchBox
            initialText={kept}
            onSearch={(text) => {
              keep(text);
              void restart(text);
            }}
          />
        </div>
      }
      list={list}
      keepFirstCard={{ key: "blogs.first", cards: ".post-card", shown: items }}
      onRefresh={() => restart()}
      goTop
      notFound={noSearchMatch}
    >
      {items.map((item) => (
        <PostCard key={item.id} item={item} />
      ))}
    </ListScreen>
  );
}
