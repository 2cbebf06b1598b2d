// The addresses of screens that can be linked to: a tool's detail and a post's. They live in the
// fragment ("#/tool/12"), so the service that serves the app needs no routing of its own.

export type Route = { kind: "tool"; id: number } | { kind: "blog"; id: number };

const pattern = /^#?\/(tool|blog)\/(\d{1,15})\/?$/;

/** The route in a fragment ("#/tool/12") or in a whole link ("https://host/#/blog/3"); null otherwise. */
export function parseRoute(link: string): Route | null {
  const at = link.indexOf("#");
  const fragment = at >= 0 ? link.slice(at) : link;
  const match = pattern.exec(fragment);
  if (!match) return null;
  return { kind: match[1] as Route["kind"], id: Number(match[2]) };
}

/** The fragment of a route, with its "#". */
export function routeHash(route: Route): string {
  return `#/${route.kind}/${route.id}`;
}
