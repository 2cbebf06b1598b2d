import { getPost, getTool } from "../service/requests";
import type { KeptPlace } from "../state/keptPlace";
import { placeRestored, placeToRestore } from "./place";
import { linkedRoute, type Route } from "./routes";
import { hasScreen, reopen } from "./stack";

/**
 * The route of a kept screen when it can open again: its screen still exists and, for a tool or a
 * post, the service (or the reply kept offline) still knows the record. A record that is gone
 * drops its screen without a word; a failure of the network does not, the screen offers to try again.
 */
async function stillThere(kept: KeptPlace["stack"][number]["route"]): Promise<Route | null> {
  if (!(await hasScreen(kept.screen))) return null;
  const linked = linkedRoute(kept);
  if (linked) {
    const reply = await (linked.screen === "tool" ? getTool(linked.id) : getPost(linked.id));
    if (reply.kind === "error") return null;
  }
  return kept as Route;
}

/** Opens the screens of the kept place again, bottom first, then keeps the place as the user goes. */
export async function restorePlace(): Promise<void> {
  for (const { route, kept } of placeToRestore()) {
    // A screen that cannot come back (its code did not load, the service failed) is left out.
    const open = await stillThere(route).catch(() => null);
    if (open) await reopen(open, kept).catch(() => undefined);
  }
  placeRestored();
}
