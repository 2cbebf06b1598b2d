import type { Port } from "../port";
import type { FontCatalog } from "../ports";
import type { FakeFontCatalog } from "./fake";
import { createFontsourceFonts } from "./fontsource";

export const port: Port<FontCatalog, FakeFontCatalog> = {
  capacitor: () => createFontsourceFonts(),
  browser: () => createFontsourceFonts(),
};
