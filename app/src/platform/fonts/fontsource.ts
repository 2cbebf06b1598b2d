import type { FontCatalog } from "../ports";
import { previewFamily } from "./previewFamily";

type FontFiles = Readonly<Record<string, () => Promise<{ default: string }>>>;

// Both tables stay out of the start: a family is asked for only once the app knows which.
const fontFiles = () => import("./fontFiles").then((m) => m.fontFiles);
// Only the font list draws previews.
const previewFiles = () => import("./previewFiles").then((m) => m.previewFiles);

/**
 * The font catalogue of the browser and the phone: each family's Latin regular woff2 ships with
 * the app and is registered under its catalogue name the first time it is asked for. Text never
 * waits for it (swap): until it arrives the fallback stack draws. A preview face holds only the
 * letters of the family's names, a few kB instead of tens, so a list of every family draws fast.
 */
export function createFontsourceFonts(
  files: () => Promise<FontFiles> = fontFiles,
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
    load: (family) => once(family, async () => (await files())[family]?.()),
    preview: (family) => once(previewFamily(family), async () => (await previews())[family]?.()),
  };
}
