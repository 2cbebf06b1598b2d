import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveInside } from "../src/files/staticFiles.js";
import { openService, type Service, tempDir } from "./harness.js";

describe("resolveInside", () => {
  it.each([
    ["a.svg", "/root/a.svg"],
    ["assets/app.js", "/root/assets/app.js"],
    ["with blank.svg", "/root/with blank.svg"],
    ["", null],
    ["..", null],
    ["../etc/passwd", null],
    ["assets/../../x", null],
    ["/etc/passwd", null],
    ["a//b", null],
    ["..\\x", null],
    ["a.svg\0.png", null],
    [".env", null],
  ])("%j inside /root is %j", (relative, expected) => {
    expect(resolveInside("/root", relative)).toBe(expected);
  });
});

describe("pictures and the app's files", () => {
  let service: Service;
  const appDir = tempDir();
  beforeAll(async () => {
    mkdirSync(join(appDir, "assets"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Kelvara</title>");
    writeFileSync(join(appDir, "assets", "index-abc123.js"), "console.log(1)");
    service = await openService({ appDir });
  });
  afterAll(() => service.close());

  it("serves a picture whose name has a blank, with its type and cache headers", async () => {
    const response = await service.app.inject({ url: "/uploads/images/screen%20shot.svg" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("image/svg+xml");
    expect(response.headers["cache-control"]).toMatch(/max-age=\d+/);
    expect(response.body).toContain("<svg");
  });

  it.each([
    "/uploads/images/..",
    "/uploads/images/%2E%2E",
    "/uploads/images/../tools/nmap.json",
    "/uploads/images/..%2Ftools%2Fnmap.json",
    "/uploads/images/..%2F..%2F..%2F..%2Fpackage.json",
    "/uploads/images/..%5Ctools%5Cnmap.json",
    "/uploads/images/%2Fetc%2Fpasswd",
    "/uploads/images//etc/passwd",
    "/uploads/images/tool.svg%00.png",
    "/uploads/images/missing.svg",
    "/uploads/images/",
  ])("refuses %s with 404", async (url) => {
    const response = await service.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain("<svg");
  });

  it("serves the app at / and its hashed files with a long cache", async () => {
    const index = await service.app.inject({ url: "/" });
    expect(index.statusCode).toBe(200);
    expect(index.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(index.headers["cache-control"]).toBe("no-cache");
    const script = await service.app.inject({ url: "/assets/index-abc123.js" });
    expect(script.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(script.headers["cache-control"]).toContain("immutable");
    expect((await service.app.inject({ url: "/settings" })).statusCode).toBe(404);
    expect((await service.app.inject({ url: "/assets/..%2F..%2Fpackage.json" })).statusCode).toBe(404);
  });

  it("serves no app when its folder has no index.html", async () => {
    const bare = await openService({ appDir: tempDir() });
    expect((await bare.app.inject({ url: "/" })).statusCode).toBe(404);
    await bare.close();
  });
});
