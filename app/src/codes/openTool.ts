import { routeHash } from "../links/route";
import { lazyScreen, push } from "../navigation";
import type { SingleCodeScreenProps } from "./SingleCodeScreen";

const SingleCodeScreen = lazyScreen(
  () => import("./SingleCodeScreen"),
  (m) => m.SingleCodeScreen,
);

/** Opens a tool's screen from its record, or from its id alone (a link); resolves once the user is back. */
export function openTool(tool: SingleCodeScreenProps): Promise<void> {
  const id = "item" in tool ? tool.item.id : tool.id;
  return push(SingleCodeScreen, tool, routeHash({ kind: "tool", id }));
}
