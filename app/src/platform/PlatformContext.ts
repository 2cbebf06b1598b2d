import { createContext, useContext } from "react";
import type { Platform } from "./Platform";

/** The platform chosen at start, handed down by the app's root. */
export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("usePlatform outside the app's root");
  return platform;
}
