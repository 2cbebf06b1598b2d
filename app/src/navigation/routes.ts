// A route names a screen that can be pushed and carries its parameters: `{ screen: "tool", id: 12 }`.
// The names and parameters come from the screen table beside App (`screenTable.ts`), which fills
// `RouteParams` in; adding a screen is one line there.

/**
 * Screen name -> the props of its screen. Empty here: `screenTable.ts` extends it with the table's
 * own type, so a route is checked against the screen it opens.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging from the table
export interface RouteParams {}

export type ScreenName = keyof RouteParams & string;

/** One screen with its parameters. */
export type Route = { [K in ScreenName]: { screen: K } & RouteParams[K] }[ScreenName];

/** A route as the user's place keeps it: plain parameters; a card's record (`item`) is fetched again. */
export function keptRoute(route: Route): { screen: string } & Record<string, unknown> {
  const { item: _item, ...kept } = route as Route & { item?: unknown };
  return kept;
}

/** The screens with an address of their own: a tool's detail and a post's, "#/tool/12", "#/blog/3". */
const linked = ["tool", "blog"] as const;
type LinkedName = (typeof linked)[number];

/** A route that a link can name. */
export type LinkedRoute = { screen: LinkedName; id: number };

// The fragment keeps the address, so the service that serves the app needs no routing of its own.
const pattern = /^#?\/(tool|blog)\/([^/?#]+)\/?$/;
const validId = /^\d{1,15}$/;

/** The route in a fragment ("#/tool/12") or in a whole link ("https://host/#/blog/3"); null otherwise. */
export function parseRoute(link: string): LinkedRoute | null {
  const at = link.indexOf("#");
  const fragment = at >= 0 ? link.slice(at) : link;
  const match = pattern.exec(fragment);
  if (!match) return null;
  // An id that cannot name a record ("#/blog/abc") still opens its screen, which says it is not
  // found: 0 is no record's id.
  const id = validId.test(match[2]) ? Number(match[2]) : 0;
  return { screen: match[1] as LinkedName, id };
}

/** The route itself when its screen has an address of its own; null otherwise. */
export function linkedRoute(route: { screen: string; id?: unknown }): LinkedRoute | null {
  const { screen, id } = route;
  if (!(linked as readonly string[]).includes(screen) || typeof id !== "number") return null;
  return { screen: screen as LinkedName, id };
}

/** The fragment of a linked route, with its "#". */
export function routeHash(route: LinkedRoute): string {
  return `#/${route.screen}/${route.id}`;
}
