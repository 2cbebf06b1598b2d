import type { ReactNode } from "react";
import { LottieAsset } from "./lottie/LottieAsset";
import "./NotFoundNotice.css";

interface Props {
  title: string;
  text: string;
  /** Drawn above the title; the not-found animation unless given. */
  picture?: ReactNode;
  /** Drawn below the text (e.g. a button). */
  children?: ReactNode;
}

/** What an empty list shows: the not-found animation, a title and a line of text. */
export function NotFoundNotice({ title, text, picture, children }: Props) {
  return (
    <div className="not-found-notice">
      {picture ?? <LottieAsset asset="assets/json/not-found.json" className="not-found-notice__animation" />}
      <h2 className="not-found-notice__title">{title}</h2>
      <p className="not-found-notice__text">{text}</p>
      {children}
    </div>
  );
}
