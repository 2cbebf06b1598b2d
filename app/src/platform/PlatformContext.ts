import { createContext, useCallback, useContext } from "react";
import { recordHandled } from "./crash/recordHandled";
import type { Platform } from "./Platform";

/** The platform chosen at start, handed down by the app's root. */
export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("usePlatform outside the app's root");
  return platform;
}

/** `recordHandled` with the root's crash reporter, to hand to a `catch`. */
export function useRecordHandled(): (thrown: unknown) => void {
  const { crash } = usePlatform();
  return useCallback((thrown: unknown) => recordHandled(crash, thrown), [crash]);
}
