// The app served from one origin talks to a content service on another, as the web build hosted
// elsewhere does, and as the phone's WebView at https://localhost would without native HTTP.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import type { Page } from "@playwright/test";
import { buildApp, startService } from "../scripts/harness.mjs";
import { expect, test } from "./fixtures";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

/** A plain file server for the built app, on a free loopback port. */
async function serveFiles(dir: string): Promise<{ server: Server; port: number }> {
  const server = createServer((request, response) => {
    const asked = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const path = asked === "/" ? "index.html" : asked;
    try {
      const body = readFileSync(join(dir, path));
      response.writeHead(200, { "content-type": types[extname(path)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  return { server, port: (server.address() as AddressInfo).port };
}

// One build and one service for the file; the page comes from an allowed and from a refused origin.
test.describe.configure({ mode: "serial" });

let scratch: string;
let service: ChildProcess;
let serviceBase: string;
let files: Server[] = [];
let allowed: string;
let refused: string;

test.beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "kelvara-split-"));
  const build = join(scratch, "app");
  // The servers of the built files listen first: the service must know the allowed origin.
  const [a, b] = await Promise.all([serveFiles(build), serveFiles(build)]);
  files = [a.server, b.server];
  allowed = `http://localhost:${a.port}`;
  refused = `http://localhost:${b.port}`;
  // The service serves no app of its own here.
  const started = await startService(join(scratch, "data"), join(scratch, "none"), [
    "--cors-origins",
    allowed,
  ]);
  service = started.child;
  serviceBase = started.origin;
  expect(serviceBase).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  buildApp(build, { VITE_SERVICE_BASE: serviceBase });
});

test.afterAll(async () => {
  service?.kill();
  await Promise.all(files.map((server) => new Promise((ok) => server.close(ok))));
  rmSync(scratch, { recursive: true, force: true });
});

const cards = (page: Page) => page.locator(".tool-list .tool-card");

async function likesOf(id: number): Promise<number> {
  const response = await fetch(`${serviceBase}api/v1.php`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: "mode=getcourses&page=1&search=&keyword=&sort=newest",
  });
  const { data } = (await response.json()) as { data: { id: number; likes: number }[] };
  return data.find((tool) => tool.id === id)!.likes;
}

test("from an allowed origin the list, a tool's detail and a vote reach the service", async ({ page }) => {
  const courses = page.waitForResponse(
    (r) => r.url() === `${serviceBase}api/v1.php` && r.request().method() === "POST",
  );
  await page.goto(`${allowed}/`);
  const reply = await courses;
  expect(reply.headers()["access-control-allow-origin"]).toBe(allowed);
  const tool = ((await reply.json()) as { data: { id: number; title: string }[] }).data[0]!;
  await expect(cards(page)).toHaveCount(10);
  // Pictures come from the service too.
  await expect(cards(page).first().locator("img.network-picture__image")).toHaveJSProperty("complete", true);
  await page.screenshot({ path: test.info().outputPath("split-origin-list.png") });

  await page.getByRole("button", { name: tool.title, exact: true }).click();
  const screen = page.locator(".tool-screen");
  await expect(screen.locator(".command-block").first()).toBeVisible();

  const before = await likesOf(tool.id);
  const vote = page.waitForResponse((r) => (r.request().postData() ?? "") === `mode=vote&id=${tool.id}`);
  await screen.getByRole("button", { name: "Like", exact: true }).click();
  expect((await vote).status()).toBe(200);
  await expect.poll(() => likesOf(tool.id)).toBe(before + 1);
  await page.screenshot({ path: test.info().outputPath("split-origin-detail.png") });
  // No request failed (a browser has no push service; that report is not about the service).
  const crashes = await page.evaluate(() => (window.kelvaraCrashes ?? []).map((crash) => crash.message));
  expect(crashes.filter((message) => /TransportError|ReplyError/.test(message))).toEqual([]);
});

test("from an origin the service does not allow, the failure is a network failure, not a white screen", async ({
  page,
}) => {
  const refusedLogs: string[] = [];
  page.on("console", (message) => {
    if (/CORS policy/.test(message.text())) refusedLogs.push(message.text());
  });
  await page.goto(`${refused}/`);
  await expect(page.getByRole("button", { name: "Open menu" })).toBeVisible();
  // The shell stays up; the list says it cannot reach the service and offers to try again.
  await expect(page.locator(".tool-list").getByText("You're offline")).toBeVisible();
  await expect(
    page.locator(".tool-list").getByRole("button", { name: "Try again", exact: true }),
  ).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  expect(refusedLogs.length).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath("split-origin-refused.png") });
});
