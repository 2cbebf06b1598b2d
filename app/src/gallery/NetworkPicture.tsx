import { alertCircle } from "ionicons/icons";
import { useState } from "react";
import { usePictureSource } from "./usePictureSource";
import "./NetworkPicture.css";
import { Icon } from "../ui/Icon";

type PictureState = "loading" | "loaded" | "failed";

interface Props {
  /** The picture's file name; none keeps the loading logo. */
  name: string | undefined;
  /** The caller's class for the box (size of the placeholder, corners, fit). */
  className?: string;
  imageClassName?: string;
  alt?: string;
}

/** A picture from the upload folder: the app logo while it loads, a red mark when it can't. */
export function NetworkPicture({ name, className = "", imageClassName = "", alt = "" }: Props) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const picture = usePictureSource(name ?? "");
  const state: PictureState =
    name === undefined
      ? "loading"
      : picture.failed
        ? "failed"
        : loaded === picture.src
          ? "loaded"
          : "loading";
  return (
    <div className={`network-picture network-picture--${state} ${className}`}>
      {name !== undefined && state !== "failed" ? (
        <img
          className={`network-picture__image ${imageClassName}`}
          src={picture.src}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(picture.src)}
          onError={picture.onError}
        />
      ) : null}
      {state === "loading" ? (
        <img className="network-picture__logo" src="assets/icons/logo_nobg.png" alt="" aria-hidden="true" />
      ) : null}
      {state === "failed" ? (
        <Icon className="network-picture__broken" icon={alertCircle} label="Picture not available" />
      ) : null}
    </div>
  );
}
