import type { QueryClient } from "@tanstack/react-query";
import { platform } from "../platform";
import { startBackStack } from "./backStack";
import { restorePlace } from "./restorePlace";
import { parseRoute, routeHash } from "./routes";
import { push } from "./stack";
import { pressBack } from "./useBackButton";

function openLink(link: string): void {
  const route = parseRoute(link);
  if (route) void push(route);
}

/**
 * Starts the history and the links: the screen of the link the app was opened with (or reloaded
 * on) opens above the main screen, and so does each link that reaches the running app. Without
 * such a link, the screens of the user's kept place open again.
 */
export async function startLinks(client: QueryClient): Promise<() => void> {
  const address = platform().address;
  const route = parseRoute((await address.launchLink()) ?? "");
  const stopBackStack = startBackStack({
    launchHash: route ? routeHash(route) : null,
    press: pressBack,
    fragment: openLink,
  });
  const stopLinks = address.onLink(openLink);
  // Escape is the keyboard's back.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    pressBack();
  };
  document.addEventListener("keydown", onKey);
  // A link wins over the kept place (which then holds nothing to open again).
  if (route) void push(route);
  void restorePlace(client);
  return () => {
    document.removeEventListener("keydown", onKey);
    stopLinks();
    stopBackStack();
  };
}
