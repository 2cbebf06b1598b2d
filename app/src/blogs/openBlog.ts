import { routeHash } from "../links/route";
import { lazyScreen, push } from "../navigation";
import type { SingleBlogScreenProps } from "./SingleBlogScreen";

const SingleBlogScreen = lazyScreen(
  () => import("./SingleBlogScreen"),
  (m) => m.SingleBlogScreen,
);

/** Opens a post's screen from its record, or from its id alone (a link); resolves once the user is back. */
export function openBlog(post: SingleBlogScreenProps): Promise<void> {
  const id = "item" in post ? post.item.id : post.id;
  return push(SingleBlogScreen, post, routeHash({ kind: "blog", id }));
}
