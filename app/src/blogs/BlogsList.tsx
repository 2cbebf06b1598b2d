import { useEffect } from "react";
import { noSearchMatch } from "../lists/ListBody";
import { ListScreen } from "../lists/ListScreen";
import { usePagedList } from "../lists/usePagedList";
import { useRevealed } from "../lists/useRevealed";
import { SingleBlogItemModel } from "../models/SingleBlogItemModel";
import { useKept } from "../navigation";
import { getBlogs } from "../service/requests";
import { snackbar } from "../widgets/notices";
import { SearchBox } from "../widgets/SearchBox";
import { SingleBlogItem } from "./SingleBlogItem";

/** The blog posts, searched, page by page; the first page is asked for when the page is created. */
export function BlogsList() {
  // The query is the search text; the keyword is always sent empty. It is part of the user's place.
  const [kept, keep] = useKept("blogs.search", "");
  const list = usePagedList<SingleBlogItemModel, string>({
    initialQuery: kept,
    fetchPage: (page, search) => getBlogs({ page, search }),
    read: SingleBlogItemModel.fromJson,
    onError: (description) => snackbar("sorry", description),
  });
  const { restart } = list;
  const items = useRevealed(list.items);

  useEffect(() => void restart(), [restart]);

  return (
    <ListScreen
      className="blogs-list"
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
      keepFirstCard={{ key: "blogs.first", cards: ".single-blog-item", shown: items }}
      onRefresh={() => restart()}
      goTop
      notFound={noSearchMatch}
    >
      {items.map((item) => (
        <SingleBlogItem key={item.id} item={item} />
      ))}
    </ListScreen>
  );
}
