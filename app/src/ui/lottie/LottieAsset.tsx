import type { LottieHandle } from "lottie-react";
import { Component, type ReactNode, useRef } from "react";
import { retryingLazy } from "../retryingLazy";

// The player is large; it loads the first time an animation is shown, and again after a failure.
const LottieLight = retryingLazy(
  () => import("./LottieLightPlayer"),
  (m) => m.LottieLight,
);

/** An animation is decoration: when its player does not load, nothing is drawn in its place. */
class WithoutAnimation extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

interface Props {
  /** Path under the app's public folder, e.g. "assets/json/error.json". */
  asset: string;
  loop?: boolean;
  className?: string;
}

/** Plays one of the app's vector animations. */
export function LottieAsset({ asset, loop = false, className }: Props) {
  const handle = useRef<LottieHandle>(null);
  // The player does not start by itself when reduced motion is asked for; the last frame is
  // the drawn picture (the first is empty in some of ours).
  const onReady = () => {
    if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches)
      handle.current?.seek({ percent: 100 });
  };
  return (
    <div className={className} aria-hidden="true">
      <WithoutAnimation>
        <LottieLight
          src={asset}
          autoplay
          loop={loop}
          lottieRef={handle}
          subscriptions={{ ready: onReady }}
          style={{ width: "100%", height: "100%" }}
        />
      </WithoutAnimation>
    </div>
  );
}
