import type { FontCatalog } from "../ports";
import { fontFiles } from "./fontFiles";

type FontFiles = Readonly<Record<string, () => Promise<{ default: string }>>>;

/**
 * The font catalogue of the browser and the phone: each family's Latin regular woff2 ships with
 * the app and is registered under its catalogue name the first time it is asked for. Text never
 * waits for it (swap): until it arrives the fallback stack draws.
 */
export function createFontsourceFonts(files: FontFiles = fontFiles): FontCatalog {
  const asked = new Map<string, Promise<void>>();

  async function register(family: string): Promise<void> {
    const file = files[family];
    if (!file) return;
    const { default: url } = await file();
    const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: "swap" });
    document.fonts.add(face);
    try {
      await face.load();
    } catch (failure) {
      document.fonts.delete(face);
      throw failure;
    }
  }

  return {
    load(family) {
      let pending = asked.get(family);
      if (!pending) {
        // A family that does not load (offline, broken file) is drawn by the fallback and
        // reported to no one; the next ask tries again.
        pending = register(family).catch(() => {
          asked.delete(family);
        });
        asked.set(family, pending);
      }
      return pending;
    },
  };
}
