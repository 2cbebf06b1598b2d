/*
 * Lists an announcement's pictures and opens the pager at the tapped one. The tap goes through
 * withSharedPicture, which looks up the tapped picture by its tag and flies a copy of it while the
 * pager is pushed.
 */
import { push } from "../navigation";
import { ScreenFrame } from "../widgets/ScreenFrame";
import { PhotoSlidePicture } from "./PhotoSlidePicture";
import { sharedTag, withSharedPicture } from "./PhotoSlideTransition";
import "./PhotoSlide.css";

export interface PhotoSlideProps {
  title: string;
  images: readonly string[];
  id: number;
}

/** All pictures of an announcement, one under the other; a tap opens the pager there. */
export function PhotoSlide({ title, images, id }: PhotoSlideProps) {
  // The tag must be built from the same name and id as the row's picture, or no element matches
  // and the push runs without the flight. Passing "list" as the form makes the pager fly the
  // picture back on return.
  const open = (initialPage: number) =>
    void withSharedPicture(sharedTag(images[initialPage], id), () =>
      push({ screen: "picturePager", title, initialPage, images, id, form: "list" }),
    );

  return (
    <ScreenFrame title={title} className="photo-slide">
      <ul className="photo-slide__list">
        {images.map((name, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one item per position; a name may repeat
          <li key={index} className="photo-slide__item">
            <button
              type="button"
              className="photo-slide__open"
              aria-label={`Open picture ${index + 1} of ${images.length}`}
              onClick={() => open(index)}
            >
              <PhotoSlidePicture name={name} tag={sharedTag(name, id)} placeholder="box" />
            </button>
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
