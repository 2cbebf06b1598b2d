import { LottieAsset } from "./lottie/LottieAsset";
import "./NotFoundNotice.css";

/** What an empty list shows: the not-found animation, a title and a line of text. */
export function NotFoundNotice({ title, text }: { title: string; text: string }) {
  return (
    <div className="not-found-notice">
      <LottieAsset asset="assets/json/not-found.json" className="not-found-notice__animation" />
      <h2 className="not-found-notice__title">{title}</h2>
      <p className="not-found-notice__text">{text}</p>
    </div>
  );
}
