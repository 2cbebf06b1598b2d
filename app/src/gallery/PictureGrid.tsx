import { useLayoutEffect, useRef, useState } from "react";
import { PictureUnavailable } from "./PictureUnavailable";
import { type GridTile, pictureGridLayout } from "./pictureGridLayout";
import { usePictureSource } from "./usePictureSource";
import "./PictureGrid.css";

interface Props {
  maxTiles: number;
  images: readonly string[];
  onTile: (index: number) => void;
  onOverflow: () => void;
}

// Before the first measurement: the card's width (screen less 32) less the box's padding.
const firstWidth = () => Math.max(0, window.innerWidth - 48);

/** Up to `maxTiles` square pictures; the last one counts those that did not fit. */
export function PictureGrid({ maxTiles, images, onTile, onOverflow }: Props) {
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(firstWidth);

  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = pictureGridLayout({ maxTiles, count: images.length, width });
  // No pictures, no picture area.
  if (images.length === 0) return null;

  const buildImages = (tile: GridTile) => (
    <GridPicture
      key={`${tile.index}:${images[tile.index]}`}
      tile={tile}
      name={images[tile.index]}
      count={images.length}
      onTap={() => (tile.opens === "overflow" ? onOverflow() : onTile(tile.index))}
    />
  );

  return (
    <div className="picture-grid">
      <div
        ref={grid}
        className="picture-grid__tiles"
        style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)`, height: layout.height }}
      >
        {layout.tiles.map(buildImages)}
      </div>
    </div>
  );
}

function GridPicture({
  tile,
  name,
  count,
  onTap,
}: {
  tile: GridTile;
  name: string;
  count: number;
  onTap: () => void;
}) {
  const picture = usePictureSource(name);
  const overflow = tile.opens === "overflow";
  return (
    <button
      type="button"
      className="picture-grid__tile"
      aria-label={overflow ? `Show all ${count} pictures` : `Picture ${tile.index + 1} of ${count}`}
      onClick={onTap}
    >
      {picture.failed ? (
        // The viewers' look for a picture that cannot be shown, not the browser's broken image.
        <PictureUnavailable className="picture-grid__unavailable" />
      ) : (
        <>
          {tile.placeholder ? (
            <span className="picture-grid__logo" aria-hidden="true">
              <img src="assets/icons/logo_nobg.png" alt="" />
            </span>
          ) : null}
          <img
            className="picture-grid__picture"
            src={picture.src}
            alt=""
            loading="lazy"
            onError={picture.onError}
          />
        </>
      )}
      {overflow ? (
        <span className="picture-grid__more" aria-hidden="true">
          +{tile.hidden}
        </span>
      ) : null}
    </button>
  );
}
