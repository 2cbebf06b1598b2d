import { IonContent } from "@ionic/react";
import { useEffect, useRef } from "react";
import { snackbar } from "../functions/notices";
import { ListBody } from "../lists/ListBody";
import { usePagedList } from "../lists/usePagedList";
import { SingleBlogItemModel } from "../models/SingleBlogItemModel";
import { getBlogs } from "../service/requests";
import { NotFoundNotice } from "../widgets/NotFoundNotice";
import { SearchBox } from "../widgets/SearchBox";
import { SingleBlogItem } from "./SingleBlogItem";
import "./BlogsList.css";

/** The blog posts, searched, page by page; the first page is asked for when the page is created. */
export function BlogsList() {
  const content = useRef<HTMLIonContentElement>(null);

  // The query is the search text; the keyword is always sent empty.
  const list = usePagedList<SingleBlogItemModel, string>({
    initialQuery: "",
    fetchPage: (page, search) => getBlogs({ page, search }),
    read: SingleBlogItemModel.fromJson,
    onError: (description) => snackbar("sorry", description),
  });
  const { restart } = list;

  useEffect(() => {
    void restart();
  }, [restart]);

  return (
    <div className="blogs-list">
      <div className="blogs-list__band">
        <SearchBox onSearch={(text) => void restart(text)} />
      </div>
      <div className="blogs-list__body">
        <IonContent ref={content} className="blogs-list__content">
          <ListBody
            content={content}
            list={list}
            onRefresh={() => restart()}
            goTop
            empty={
              <NotFoundNotice
                title="No result found."
                text="The content you are looking for is not available. Please try again with different search keyword."
              />
            }
          >
            {list.items.map((item) => (
              <SingleBlogItem key={item.id} item={item} />
            ))}
          </ListBody>
        </IonContent>
      </div>
    </div>
  );
}
