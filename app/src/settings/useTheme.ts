import { createContext, useContext, useSyncExternalStore } from "react";
import type { ThemeController } from "./ThemeController";

/** The one theme of the app, built by its root. */
export const ThemeContext = createContext<ThemeController | null>(null);

/** The theme; the calling view rebuilds on each change. */
export function useTheme(): ThemeController {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error("useTheme outside the app's root");
  useSyncExternalStore(theme.subscribe, theme.getVersion);
  return theme;
}
