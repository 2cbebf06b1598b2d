import type { Page, Request, Route } from "@playwright/test";

/** How the service misbehaves: a status, a page instead of the envelope, `null`, a cut body, an error envelope. */
export type Fault = "500" | "html" | "null" | "cut" | "envelope";

export const faults: Fault[] = ["500", "html", "null", "cut", "envelope"];

/** The mode a request of the app names, in its form body or its query. */
export function modeOf(request: Request): string | null {
  const url = new URL(request.url());
  return url.searchParams.get("mode") ?? new URLSearchParams(request.postData() ?? "").get("mode");
}

async function answer(route: Route, fault: Fault, description: string): Promise<void> {
  switch (fault) {
    case "500":
      return route.fulfill({ status: 500, contentType: "text/plain", body: "Internal Server Error" });
    case "html":
      return route.fulfill({
        contentType: "text/html",
        body: "<html><body>Down for maintenance</body></html>",
      });
    case "null":
      return route.fulfill({ contentType: "application/json", body: "null" });
    case "cut": {
      // The real reply, broken off half-way.
      const real = await route.fetch();
      const text = await real.text();
      return route.fulfill({
        contentType: "application/json",
        body: text.slice(0, Math.floor(text.length / 2)),
      });
    }
    case "envelope":
      return route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ error: { code: "#500", description }, data: [] }),
      });
  }
}

/**
 * Stands between the page and the content service and spoils the replies of `modes` (every mode
 * unless given) with `fault`, until the result is called.
 */
export async function misbehave(
  page: Page,
  fault: Fault,
  { modes, description = "The catalogue is resting." }: { modes?: string[]; description?: string } = {},
): Promise<() => Promise<void>> {
  const pattern = "**/api/v1.php*";
  const handler = async (route: Route) => {
    const mode = modeOf(route.request());
    if (mode === null || (modes && !modes.includes(mode))) return route.fallback();
    return answer(route, fault, description);
  };
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

/** The crash records of the page that are fatal, as readable lines. */
export function fatalCrashes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { kelvaraCrashes?: { message: string; fatal: boolean }[] }).kelvaraCrashes ?? [])
      .filter((c) => c.fatal)
      .map((c) => c.message),
  );
}
