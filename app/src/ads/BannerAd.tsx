import { useEffect, useRef } from "react";
import { bannerPlacementId } from "../platform/buildSettings";
import { usePlatform } from "../platform/PlatformContext";
import type { AdEvent } from "../platform/ports";
import "./BannerAd.css";

const eventLabels: Partial<Record<AdEvent["name"], string>> = {
  error: "Error: ",
  loaded: "Loaded: ",
  clicked: "Clicked: ",
  impression: "Logging Impression: ",
};

// Banner events are only logged; a banner that fails leaves its slot empty.
function logBannerEvent(event: AdEvent): void {
  const label = eventLabels[event.name];
  if (label) console.debug(label + String(event.value));
}

/** The standard 320 × 50 banner, centred; removed when the slot leaves the screen. */
export function BannerAd() {
  const host = useRef<HTMLDivElement>(null);
  const { ads } = usePlatform();
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    return ads.showBanner(element, bannerPlacementId, { width: 320, height: 50 }, logBannerEvent);
  }, [ads]);
  return (
    // A landmark of its own, so that it is told apart from the screen's content.
    <aside className="banner-ad-widget" aria-label="Advertisement">
      <div ref={host} className="banner-ad-widget__host" />
    </aside>
  );
}
