import type { QueryClient } from "@tanstack/react-query";
import { failureOf } from "../service/queries/askService";
import { postQuery } from "../service/queries/posts";
import { toolQuery } from "../service/queries/tools";
import type { KeptPlace } from "../state/keptPlace";
import { placeRestored, placeToRestore } from "./place";
import { linkedRoute, type Route } from "./routes";
import { hasScreen, reopen } from "./stack";

/**
 * The route of a kept screen when it can open again: its screen still exists and, for a tool or a
 * post, the service (or the reply kept offline) still knows the record. A record that is gone
 * drops its screen without a word; a failure of the network does not, the screen offers to try again.
 */
async function stillThere(
  kept: KeptPlace["stack"][number]["route"],
  client: QueryClient,
): Promise<Route | null> {
  if (!(await hasScreen(kept.screen))) return null;
  const linked = linkedRoute(kept);
  if (linked) {
    // The screen opened next finds the record's detail fetched already.
    const query = linked.screen === "tool" ? toolQuery(linked.id) : postQuery(linked.id);
    const gone = await client.fetchQuery(query).then(
      () => false,
      (error: unknown) => failureOf(error).kind === "error",
    );
    if (gone) return null;
  }
  return kept as Route;
}

/** Opens the screens of the kept place again, bottom first, then keeps the place as the user goes. */
export async function restorePlace(client: QueryClient): Promise<void> {
  for (const { route, kept } of placeToRestore()) {
    // A screen that cannot come back (its code did not load, the service failed) is left out.
    const open = await stillThere(route, client).catch(() => null);
    if (open) await reopen(open, kept).catch(() => undefined);
  }
  placeRestored();
}
