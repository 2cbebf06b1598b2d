import { useState } from "react";
import { noSearchMatch } from "../lists/ListBody";
import { ListScreen } from "../lists/ListScreen";
import { useRevealed } from "../lists/useRevealed";
import { useKept } from "../navigation";
import { usePostList } from "../service/queries/posts";
import { useNotices } from "../ui/notices";
import { SearchBox } from "../ui/SearchBox";
import { PostCard } from "./PostCard";

/** The blog posts, searched, page by page; the first page is asked for when the page is created. */
export function PostList() {
  // The query is the search text; the keyword is always sent empty. It is part of the user's place.
  const [kept, keep] = useKept("blogs.search", "");
  const [search, setSearch] = useState(kept);
  const notices = useNotices();
  const list = usePostList(search.trim(), (description) => notices.snackbar("sorry", description));
  const items = useRevealed(list.items);

  return (
    <ListScreen
      className="post-list"
      top={
        <div className="list-screen__band">
          <SearchBox
            initialText={kept}
            onSearch={(text) => {
              keep(text);
              setSearch(text);
              // The same search again starts its list afresh; another has a list of its own.
              if (text.trim() === search.trim()) void list.restart();
            }}
          />
        </div>
      }
      list={list}
      keepFirstCard={{ key: "blogs.first", cards: ".post-card", shown: items }}
      onRefresh={() => list.restart()}
      goTop
      notFound={noSearchMatch}
    >
      {items.map((item) => (
        <PostCard key={item.id} item={item} />
      ))}
    </ListScreen>
  );
}
