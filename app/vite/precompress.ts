import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text files worth compressing; pictures, fonts and the like are compressed already. */
const compressible = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|map)$/;
/** Below this a compressed copy saves less than the headers it costs. */
const minBytes = 1024;

async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? files(path) : [path];
    }),
  );
  return nested.flat();
}

/** Writes name.br and name.gz beside each text file of the build, so the service sends them as they are. */
export async function precompressDir(dir: string): Promise<void> {
  const targets = (await files(dir)).filter((path) => compressible.test(path));
  await Promise.all(
    targets.map(async (path) => {
      if ((await stat(path)).size < minBytes) return;
      const body = await readFile(path);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
    }),
  );
}

/** Compresses the finished build once every other plugin has written its files. */
export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "kelvara-precompress",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler: () => precompressDir(outDir),
    },
  };
}
