import { createContext, useContext } from "react";
import type { AdController } from "./AdController";

/** The one ad pacer of the app, built by its root. */
export const AdsContext = createContext<AdController | null>(null);

export function useAds(): AdController {
  const ads = useContext(AdsContext);
  if (!ads) throw new Error("useAds outside the app's root");
  return ads;
}
