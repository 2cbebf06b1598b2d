import { mkdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appPolicy } from "../src/files/appSite.js";
import { resolveInside } from "../src/files/staticFiles.js";
import { listTools, openService, type Service, tempDir } from "./harness.js";

describe("resolveInside", () => {
  // A result of null means refused. Besides paths that climb out, that covers the empty path,
  // absolute paths, empty segments, backslashes, a NUL character and names starting with a dot.
  // The %j in the title prints JSON, so the empty string and the NUL stay visible.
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
  // Made while the tests are collected, but filled only in `beforeAll`.
  const appDir = tempDir();
  beforeAll(async () => {
    mkdirSync(join(appDir, "assets"));
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Kelvara</title>");
    writeFileSync(join(appDir, "assets", "index-abc123.js"), "console.log(1)");
    service = await openService({ appDir });
  });
  afterAll(() => service.close());

  it("serves a picture whose name has a blank, with its type and cache headers", async () => {
    // The picture comes from the fixture's images folder, which the harness sets by default. `%20`
    // must be decoded before the file is looked up.
    const response = await service.app.inject({ url: "/uploads/images/screen%20shot.svg" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("image/svg+xml");
    expect(response.headers["cache-control"]).toMatch(/max-age=\d+/);
    expect(response.body).toContain("<svg");
  });

  // By the URL standard a parser folds away `..` and `%2E%2E` segments but leaves `%2F`, `%5C` and
  // `%00` encoded, so the encoded forms test the check made after decoding. The last two rows show
  // that a missing file and the folder itself get the same 404.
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
    // The page keeps its name when its content changes, so browsers must ask again before reusing
    // it. A hashed file gets a new name instead and may be kept as immutable.
    expect(index.headers["cache-control"]).toBe("no-cache");
    const script = await service.app.inject({ url: "/assets/index-abc123.js" });
    expect(script.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(script.headers["cache-control"]).toContain("immutable");
    // An unknown path is a 404; it does not fall back to the app's page.
    expect((await service.app.inject({ url: "/settings" })).statusCode).toBe(404);
    expect((await service.app.inject({ url: "/assets/..%2F..%2Fpackage.json" })).statusCode).toBe(404);
  });

  it("puts the app's page under its content policy and every file under nosniff", async () => {
    const index = await service.app.inject({ url: "/" });
    expect(index.headers["content-security-policy"]).toBe(appPolicy);
    // Comparing the header with `appPolicy` alone would still pass if the constant were loosened,
    // so the directives are spelled out. Splitting at "; " compares whole directives: `script-src
    // 'self' 'unsafe-inline'` would not match.
    for (const directive of [
      "script-src 'self'",
      "style-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
      "img-src 'self' https: data:",
    ]) {
      expect(appPolicy.split("; ")).toContain(directive);
    }
    // The page has two addresses, and the policy must hold at both.
    expect((await service.app.inject({ url: "/index.html" })).headers["content-security-policy"]).toBe(
      appPolicy,
    );
    // The list includes a missing path, so error replies need the header too.
    for (const url of ["/", "/assets/index-abc123.js", "/uploads/images/tool.svg", "/missing"]) {
      expect((await service.app.inject({ url })).headers["x-content-type-options"]).toBe("nosniff");
    }
  });

  it.each(["/", "/assets/index-abc123.js", "/uploads/images/tool.svg"])(
    "answers a request for %s that holds its validators with 304",
    async (url) => {
      const first = await service.app.inject({ url });
      expect(first.statusCode).toBe(200);
      // Both validators are taken from a first full reply and then sent back in separate requests,
      // because HTTP ignores If-Modified-Since when If-None-Match is present.
      const { etag, "last-modified": lastModified } = first.headers;
      expect(etag).toBeTruthy();
      expect(lastModified).toBeTruthy();
      const byTag = await service.app.inject({ url, headers: { "if-none-match": String(etag) } });
      expect(byTag.statusCode).toBe(304);
      expect(byTag.body).toBe("");
      const byDate = await service.app.inject({
        url,
        headers: { "if-modified-since": String(lastModified) },
      });
      expect(byDate.statusCode).toBe(304);
      // A tag that does not match must bring the full file again, which shows that the header's
      // mere presence is not enough for a 304.
      const changed = await service.app.inject({ url, headers: { "if-none-match": '"other"' } });
      expect(changed.statusCode).toBe(200);
    },
  );

  it("serves no app when its folder has no index.html", async () => {
    // The folder exists but is empty.
    const bare = await openService({ appDir: tempDir() });
    expect((await bare.app.inject({ url: "/" })).statusCode).toBe(404);
    await bare.close();
  });
});

describe("links inside the served folders", () => {
  // Sets up one link that stays inside the images folder and three that lead out: a file, a whole
  // folder and a compressed sibling.
  it("serves a file only when its real path stays inside its folder", async () => {
    const outside = tempDir();
    writeFileSync(join(outside, "secret.svg"), "<svg>secret</svg>");
    writeFileSync(join(outside, "secret.js"), "secret()");
    const images = tempDir();
    writeFileSync(join(images, "real.svg"), "<svg>real</svg>");
    // Must still be served: a link is not refused for being a link, only for where it ends.
    symlinkSync(join(images, "real.svg"), join(images, "alias.svg"));
    symlinkSync(join(outside, "secret.svg"), join(images, "leak.svg"));
    const appDir = tempDir();
    writeFileSync(join(appDir, "index.html"), "<!doctype html>");
    // Here `secret.js` is an ordinary file and only its parent folder is a link, so checking just
    // the last part of the path would miss it.
    symlinkSync(outside, join(appDir, "assets"));
    // A precompressed sibling that leads out is refused as well.
    writeFileSync(join(appDir, "main.js"), "main()");
    symlinkSync(join(outside, "secret.js"), join(appDir, "main.js.gz"));

    const service = await openService({ imagesDir: images, appDir });
    const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ url, headers });
    expect((await get("/uploads/images/alias.svg")).body).toBe("<svg>real</svg>");
    for (const url of ["/uploads/images/leak.svg", "/assets/secret.js"]) {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain("secret");
    }
    // Asking for gzip steers the lookup to the linked `main.js.gz`. The reply must be a 404, not a
    // fallback to the plain `main.js` that lies inside the folder.
    const script = await get("/main.js", { "accept-encoding": "gzip" });
    expect(script.statusCode).toBe(404);
    expect(script.body).not.toContain("secret");
    await service.close();
  });
});

describe("compression", () => {
  let service: Service;
  const built = tempDir();
  // Long and repetitive, 4,016 bytes in all, so its compressed forms are clearly different from
  // the plain text.
  const script = `console.log(${JSON.stringify("x".repeat(4000))});`;
  const page = `<!doctype html><title>Kelvara</title>${"<p>tools</p>".repeat(200)}`;
  beforeAll(async () => {
    mkdirSync(join(built, "assets"));
    writeFileSync(join(built, "index.html"), page);
    // The page gets only a Brotli sibling, while the script below gets both Brotli and gzip.
    writeFileSync(join(built, "index.html.br"), brotliCompressSync(page));
    writeFileSync(join(built, "assets", "index-abc123.js"), script);
    writeFileSync(join(built, "assets", "index-abc123.js.br"), brotliCompressSync(script));
    writeFileSync(join(built, "assets", "index-abc123.js.gz"), gzipSync(script));
    // The folder named through a link, as a deploy that switches a "current" link would.
    const appDir = join(tempDir(), "current");
    // Every real path now lies under `built` and not under `appDir`, so the check for links that
    // lead out has to resolve the served folder as well, or it would refuse all of these files.
    symlinkSync(built, appDir);
    service = await openService({ appDir });
  });

  it("sends the compressed page with its policy, and hashed files with their long cache", async () => {
    const index = await service.app.inject({ url: "/", headers: { "accept-encoding": "br" } });
    expect(index.headers["content-encoding"]).toBe("br");
    // The type must be that of the page itself, not one derived from the `.br` file.
    expect(index.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(index.headers["content-security-policy"]).toBe(appPolicy);
    expect(brotliDecompressSync(index.rawPayload).toString()).toBe(page);
    const asset = await service.app.inject({
      url: "/assets/index-abc123.js",
      headers: { "accept-encoding": "br" },
    });
    expect(asset.headers["cache-control"]).toContain("immutable");
  });
  afterAll(() => service.close());

  // Each row gives the request header, the expected Content-Encoding and the matching decoder. For
  // identity no encoding header may be sent and the decoder returns the bytes unchanged.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["identity", undefined, (body: Buffer) => body],
  ])("serves the app's precompressed file for Accept-Encoding %s", async (accept, encoding, decode) => {
    const response = await service.app.inject({
      url: "/assets/index-abc123.js",
      headers: { "accept-encoding": accept },
    });
    expect(response.headers["content-encoding"]).toBe(encoding);
    expect(response.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    // Expected for the uncompressed reply too, since a cache has to know that other clients may
    // get other bytes.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // Decoding needs `rawPayload`, because turning compressed bytes into a string would damage
    // them.
    expect(decode(response.rawPayload).toString()).toBe(script);
  });

  it("compresses replies over 1 kB as the request allows, and leaves small ones", async () => {
    // Without an argument no Accept-Encoding is sent, which gives the plain reply the others are
    // compared with.
    const list = (accept?: string) =>
      service.app.inject({
        method: "POST",
        url: "/api/v1.php",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          ...(accept ? { "accept-encoding": accept } : {}),
        },
        payload: new URLSearchParams(listTools()).toString(),
      });
    const plain = await list();
    expect(plain.headers["content-encoding"]).toBeUndefined();
    // Guards the test itself: if the fixture's list shrank below the threshold, the compression
    // checks below would no longer mean anything.
    expect(plain.body.length).toBeGreaterThan(1024);
    // Brotli is expected although gzip is named first, as both carry the same weight.
    const br = await list("gzip, br");
    expect(br.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    const gzip = await list("gzip");
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(plain.body);
    // An unknown id gives a short error envelope, which stays uncompressed even though the client
    // accepts Brotli.
    const small = await service.app.inject({
      method: "POST",
      url: "/api/v1.php",
      headers: { "content-type": "application/x-www-form-urlencoded", "accept-encoding": "br" },
      payload: "mode=getsinglecourse&courseid=999999",
    });
    expect(small.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(small.body).error.code).toBe("#404");
  });

  // The app's own files are served at "/", whose catch-all must not answer for the API.
  it.each([
    ["GET", "/api/foo"],
    ["POST", "/api/foo"],
    ["GET", "/api/v1.php/more"],
    ["GET", "/api/"],
    ["GET", "/api"],
    ["PUT", "/api/v2.php"],
    ["DELETE", "/api/foo/bar"],
    ["GET", "/api/v1.php?mode=nosuchmode"],
  ] as const)("answers %s %s in the envelope, neither sniffed nor kept by a cache", async (method, url) => {
    const response = await service.app.inject({ method, url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(JSON.parse(response.body)).toMatchObject({ error: { code: "#400" }, data: [] });
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["cache-control"]).toBe("no-store");
  });

  it("marks a successful reply too as neither sniffed nor kept", async () => {
    const response = await service.app.inject({ url: "/api/v1.php?mode=getAllKeyWords" });
    expect(JSON.parse(response.body).error.code).toBe("#200");
    expect(response.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "cache-control": "no-store",
    });
  });
});

describe("the Digital Asset Links file", () => {
  // The name ends in .txt, so the JSON type expected below cannot come from the file's extension.
  const links = join(tempDir(), "assetlinks.txt");
  const statement = [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: { namespace: "android_app", package_name: "app.kelvara", sha256_cert_fingerprints: ["AB:CD"] },
    },
  ];

  it("is served as JSON from the file the option names, and is missing without it", async () => {
    writeFileSync(links, JSON.stringify(statement));
    const withFile = await openService({ assetLinks: links });
    const response = await withFile.app.inject({ url: "/.well-known/assetlinks.json" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(response.body)).toEqual(statement);
    // Removing the file while the service runs must turn the reply into a 404, so content kept
    // from the first request or from startup would fail here.
    rmSync(links);
    expect((await withFile.app.inject({ url: "/.well-known/assetlinks.json" })).statusCode).toBe(404);
    await withFile.close();

    const without = await openService({});
    expect((await without.app.inject({ url: "/.well-known/assetlinks.json" })).statusCode).toBe(404);
    await without.close();
  });
});
