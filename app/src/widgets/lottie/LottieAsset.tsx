import { lazy, Suspense } from "react";

// The player is large; it loads the first time an animation is shown.
const LottieLight = lazy(() => import("lottie-react").then((m) => ({ default: m.LottieLight })));

interface Props {
  /** Path under the app's public folder, e.g. "assets/json/error.json". */
  asset: string;
  loop?: boolean;
  className?: string;
}

/** Plays one of the app's vector animations. */
export function LottieAsset({ asset, loop = false, className }: Props) {
  return (
    <div className={className} aria-hidden="true">
      <Suspense fallback={null}>
        <LottieLight src={asset} loop={loop} style={{ width: "100%", height: "100%" }} />
      </Suspense>
    </div>
  );
}
