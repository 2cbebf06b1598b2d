import type { FontCatalog } from "../ports";
import { fontFiles } from "./fontFiles";
import { previewFamily } from "./previewFamily";

type FontFiles = Readonly<Record<string, () => Promise<{ default: string }>>>;

// Only the font list draws previews: their table stays out of the start.
const previewFiles = () => import("./previewFiles").then((m) => m.previewFiles);

/**
 * The font catalogue of the browser and the phone: each family's Latin regular woff2 ships with
 * the app and is registered under its catalogue name the first time it is asked for. Text never
 * waits for it (swap): until it arrives the fallback stack draws. A preview face holds only the
 * letters of the family's names, a few kB instead of tens, so a list of every family draws fast.
 */
export function createFontsourceFonts(
  files: FontFiles = fontFiles,
  previews: () => Promise<FontFiles> = previewFiles,
): FontCatalog {
  const asked = new Map<string, Promise<void>>();

  async function register(name: string, file: () => Promise<{ default: string } | undefined>): Promise<void> {
    const found = await file();
    if (!found) return;
    const { default: url } = found;
    const face = new FontFace(name, `url(${JSON.stringify(url)})`, { display: "swap" });
    document.fonts.add(face);
    try {
      await face.load();
    } catch (failure) {
      document.fonts.delete(face);
      throw failure;
    }
  }

  function once(name: string, file: () => Promise<{ default: string } | undefined>): Promise<void> {
    let pending = asked.get(name);
    if (!pending) {
      // A family that does not load (offline, broken file) is drawn by the fallback and
      // reported to no one; the next ask tries again.
      pending = register(name, file).catch(() => {
        asked.delete(name);
      });
      asked.set(name, pending);
    }
    return pending;
  }

  return {
    load: (family) => once(family, async () => files[family]?.()),
    preview: (family) => once(previewFamily(family), async () => (await previews())[family]?.()),
  };
}
