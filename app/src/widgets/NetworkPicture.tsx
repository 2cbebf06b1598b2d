import { IonIcon } from "@ionic/react";
import { alertCircle } from "ionicons/icons";
import { useState } from "react";
import { pictureUrl } from "../service/pictures";
import "./NetworkPicture.css";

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
  const [state, setState] = useState<PictureState>("loading");
  return (
    <div className={`network-picture network-picture--${state} ${className}`}>
      {name !== undefined && state !== "failed" ? (
        <img
          className={`network-picture__image ${imageClassName}`}
          src={pictureUrl(name)}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      ) : null}
      {state === "loading" ? (
        <img className="network-picture__logo" src="assets/icons/logo_nobg.png" alt="" aria-hidden="true" />
      ) : null}
      {state === "failed" ? (
        <IonIcon
          className="network-picture__broken"
          icon={alertCircle}
          role="img"
          aria-label="Picture not available"
        />
      ) : null}
    </div>
  );
}
