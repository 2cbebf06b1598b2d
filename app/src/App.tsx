import { useEffect } from "react";
import type { AppRoot } from "./AppRoot";
import { MainScreen } from "./home/MainScreen";
import { BackPriority, HomeNav, useBackButton } from "./navigation";
import { useTheme } from "./settings/useTheme";
import { installDropFocus } from "./ui/dropFocus";
import { watchTextScale } from "./ui/largeText";
import { NoticeHost } from "./ui/notices";

const fallbackFonts = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The one view bound to the theme: a font change rebuilds this, not App. */
function ThemedShell() {
  const theme = useTheme();
  useEffect(() => {
    document.documentElement.style.setProperty(
      "--app-font",
      `"${theme.currentFontFamily}", ${fallbackFonts}`,
    );
  });
  return null;
}

export function App({ root }: { root: AppRoot }) {
  const { navigator } = root;
  useEffect(() => {
    if (!root.uiStarted) {
      root.uiStarted = true;
      installDropFocus();
      watchTextScale();
      root.platform.address.holdSwipes();
      // The history and the links, once the home screen can take a pushed screen.
      void navigator.start();
      // Once the home screen is up, fetch the other screens' code while the user reads.
      setTimeout(() => void navigator.prefetchScreens(), 1500);
    }
  }, [root, navigator]);
  // The Android back button pops the top screen, and at the home screen leaves the app; open
  // drawers, sheets and dialogs close first.
  useBackButton(BackPriority.popScreen, navigator.popOrLeave);

  return (
    <>
      <ThemedShell />
      <HomeNav home={<MainScreen />} />
      <NoticeHost />
    </>
  );
}
