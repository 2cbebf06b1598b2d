// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { precompressDir } from "./precompress";

describe("precompressDir", () => {
  it("writes a brotli and a gzip copy of each text file over 1 kB, and leaves the rest", async () => {
    const dir = mkdtempSync(join(tmpdir(), "kelvara-build-"));
    mkdirSync(join(dir, "assets"));
    const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i}`))};`;
    writeFileSync(join(dir, "assets", "index-abc.js"), script);
    writeFileSync(join(dir, "assets", "index-abc.css"), "a{color:red}");
    writeFileSync(join(dir, "assets", "logo.png"), Buffer.alloc(4000, 7));
    writeFileSync(join(dir, "index.html"), `<!doctype html>${"<p>x</p>".repeat(200)}`);

    await precompressDir(dir);

    expect(readdirSync(join(dir, "assets")).sort()).toEqual([
      "index-abc.css",
      "index-abc.js",
      "index-abc.js.br",
      "index-abc.js.gz",
      "logo.png",
    ]);
    expect(brotliDecompressSync(readFileSync(join(dir, "assets", "index-abc.js.br"))).toString()).toBe(
      script,
    );
    expect(gunzipSync(readFileSync(join(dir, "assets", "index-abc.js.gz"))).toString()).toBe(script);
    expect(readFileSync(join(dir, "assets", "index-abc.js.br")).length).toBeLessThan(script.length / 3);
    expect(readdirSync(dir)).toContain("index.html.br");
  });
});
