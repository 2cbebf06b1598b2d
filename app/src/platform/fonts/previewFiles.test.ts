// @vitest-environment node
// The subsetter's wasm needs Node's own buffers, which jsdom's globals are not.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import subsetFont from "subset-font";
import { fontFileRows } from "../../../scripts/make-font-files.mjs";
import { previewLetters } from "../../settings/fonts";

test("each preview file holds exactly the letters of its family's names: regenerating it gives the same bytes", async () => {
  // Tests run in the app's folder.
  const require = createRequire(join(process.cwd(), "package.json"));
  for (const { family, file } of fontFileRows() as { family: string; file: string }[]) {
    const whole = readFileSync(require.resolve(file));
    const expected = await subsetFont(whole, previewLetters(family), { targetFormat: "woff2" });
    const committed = readFileSync(join(process.cwd(), `src/platform/fonts/previews/${family}.woff2`));
    expect(committed.equals(expected), family).toBe(true);
    expect(committed.length).toBeLessThan(whole.length / 2);
  }
}, 60_000);
