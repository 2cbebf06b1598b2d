import type { QueryClient } from "@tanstack/react-query";
import { failureOf } from "../service/queries/askService";
import { postQuery } from "../service/queries/posts";
import { toolQuery } from "../service/queries/tools";
import type { KeptPlace } from "../state/keptPlace";
import type { Place } from "./place";
import { type LinkedRoute, linkedRoute, type Route } from "./routes";
import type { Screens } from "./stack";

/**
 * Whether the service (or the reply kept offline) says the record of a tool's or post's screen is
 * gone; a failure of the network is not that. The screen opened next finds the detail fetched already.
 */
export function recordGone(client: QueryClient, route: LinkedRoute): Promise<boolean> {
  const query = route.screen === "tool" ? toolQuery(route.id) : postQuery(route.id);
  return client.fetchQuery(query).then(
    () => false,
    (error: unknown) => failureOf(error).kind === "error",
  );
}

/**
 * Opens the screens of the kept place again, bottom first, then keeps the place as the user goes.
 * A screen comes back when it still exists and, for a tool or a post, its record is not gone: one
 * whose record is gone is dropped without a word; after a failure of the network it comes back
 * and offers to try again.
 */
export async function restorePlace(
  place: Pick<Place, "toRestore" | "restored" | "wanted">,
  screens: Pick<Screens, "hasScreen" | "reopen">,
  gone: (route: LinkedRoute) => Promise<boolean>,
): Promise<void> {
  const stillThere = async (kept: KeptPlace["stack"][number]["route"]): Promise<Route | null> => {
    if (!screens.hasScreen(kept.screen)) return null;
    const linked = linkedRoute(kept);
    if (linked && (await gone(linked))) return null;
    return kept as Route;
  };
  for (const { route, kept } of place.toRestore()) {
    // A screen that cannot come back (its code did not load, the service failed) is left out.
    const open = await stillThere(route).catch(() => null);
    // What the app was opened for meanwhile stays on top.
    if (!place.wanted()) break;
    if (open) await screens.reopen(open, kept).catch(() => undefined);
  }
  place.restored();
}
