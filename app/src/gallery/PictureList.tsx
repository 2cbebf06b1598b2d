import { useNavigator } from "../navigation";
import { ScreenFrame } from "../ui/ScreenFrame";
import { sharedTag, withSharedPicture } from "./sharedPicture";
import { ViewerPicture } from "./ViewerPicture";
import "./PictureList.css";

export interface PictureListProps {
  title: string;
  images: readonly string[];
  id: number;
}

/** All pictures of an announcement, one under the other; a tap opens the pager there. */
export function PictureList({ title, images, id }: PictureListProps) {
  const navigator = useNavigator();
  const open = (initialPage: number) =>
    void withSharedPicture(navigator, sharedTag(images[initialPage], id), () =>
      navigator.push({ screen: "picturePager", title, initialPage, images, id, form: "list" }),
    );

  return (
    <ScreenFrame title={title} className="picture-list">
      <ul className="picture-list__list">
        {images.map((name, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one item per position; a name may repeat
          <li key={index} className="picture-list__item">
            <button
              type="button"
              className="picture-list__open"
              aria-label={`Open picture ${index + 1} of ${images.length}`}
              onClick={() => open(index)}
            >
              <ViewerPicture name={name} tag={sharedTag(name, id)} placeholder="box" />
            </button>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
