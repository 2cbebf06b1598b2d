import { startBackStack } from "../backStack";
import { openBlog } from "../blogs/openBlog";
import { openTool } from "../codes/openTool";
import { platform } from "../platform";
import { pressBack } from "../widgets/useBackButton";
import { parseRoute, type Route, routeHash } from "./route";

/** Opens the screen a route names above whatever is open. */
export function openRoute(route: Route): Promise<void> {
  return route.kind === "tool" ? openTool({ id: route.id }) : openBlog({ id: route.id });
}

function openLink(link: string): void {
  const route = parseRoute(link);
  if (route) void openRoute(route);
}

/**
 * Starts the history and the links: the screen of the link the app was opened with (or reloaded
 * on) opens above the main screen, and so does each link that reaches the running app.
 */
export async function startLinks(): Promise<() => void> {
  const address = platform().address;
  const route = parseRoute((await address.launchLink()) ?? "");
  const stopBackStack = startBackStack({
    launchHash: route ? routeHash(route) : null,
    press: pressBack,
    fragment: openLink,
  });
  const stopLinks = address.onLink(openLink);
  if (route) void openRoute(route);
  return () => {
    stopLinks();
    stopBackStack();
  };
}
