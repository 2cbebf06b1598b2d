import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { PictureUnavailable } from "./PictureUnavailable";
import { sharedTagAttribute } from "./sharedPicture";
import { usePictureSource } from "./usePictureSource";
import "./ViewerPicture.css";
import { Spinner } from "../ui/Spinner";

interface Props {
  name: string;
  tag: string;
  /** "box": a 200-px box with a white spinner; "fill": a spinner in the theme's colour centred in the page. */
  placeholder: "box" | "fill";
}

const fullWidth = { width: "100%" };

/** One picture at the full width, zoomable from 0.8x to 5x and pannable within its box. */
export function ViewerPicture({ name, tag, placeholder }: Props) {
  const picture = useRef<HTMLImageElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const [loaded, setLoaded] = useState(false);
  const source = usePictureSource(name);
  const status = source.failed ? "failed" : loaded ? "loaded" : "loading";

  // A picture from the cache is complete at once: no placeholder flash.
  useLayoutEffect(() => {
    const img = picture.current;
    if (img?.complete && img.naturalWidth > 0) setLoaded(true);
  }, []);

  // A picture that leaves the view (paged or scrolled away) comes back at its fitted size.
  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(([entry]) => {
      const transform = zoom.current;
      if (entry.isIntersecting || !transform) return;
      const { scale, positionX, positionY } = transform.state;
      if (scale !== 1 || positionX !== 0 || positionY !== 0) transform.resetTransform(0);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Turning the phone fits the picture to the screen anew.
  useEffect(() => {
    const portrait = window.matchMedia?.("(orientation: portrait)");
    if (!portrait) return;
    const turned = () => zoom.current?.resetTransform(0);
    portrait.addEventListener("change", turned);
    return () => portrait.removeEventListener("change", turned);
  }, []);

  return (
    <div ref={box} className={`viewer-picture viewer-picture--${status}`}>
      {status === "loading" ? (
        <div className={`viewer-picture__placeholder viewer-picture__placeholder--${placeholder}`}>
          <Spinner
            className={placeholder === "box" ? "viewer-picture__spinner--light" : "viewer-picture__spinner"}
            label="Loading picture"
          />
        </div>
      ) : null}
      {status === "failed" ? <PictureUnavailable className="viewer-picture__placeholder--box" /> : null}
      <TransformWrapper
        ref={zoom}
        minScale={0.8}
        maxScale={5}
        limitToBounds
        // No give past 0.8x and 5x, nor past the picture's edges.
        disablePadding
        centerZoomedOut
        doubleClick={{ disabled: true }}
        // At rest a drag belongs to the list or the pager; a zoomed picture keeps it.
        panning={{ releaseAtBounds: true }}
      >
        <TransformComponent
          wrapperClass="viewer-picture__viewport"
          contentClass="viewer-picture__content"
          wrapperStyle={fullWidth}
          contentStyle={fullWidth}
        >
          <img
            ref={picture}
            className="viewer-picture__img"
            src={source.src}
            alt=""
            {...{ [sharedTagAttribute]: tag }}
            onLoad={() => setLoaded(true)}
            onError={source.onError}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
