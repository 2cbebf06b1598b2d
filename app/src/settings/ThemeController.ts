import { platform } from "../platform";
import { Listenable } from "../state/Listenable";
import { fontFamilyKey } from "../state/prefKeys";
import { catalogueFamily, fontsFamilies } from "./fonts";

export class ThemeController extends Listenable {
  currentFontFamily = catalogueFamily("Lato");

  async onInit(): Promise<void> {
    const prefs = await platform().preferences();
    const name = prefs.getString(fontFamilyKey) ?? "Poppins";
    const family = fontsFamilies.get(name);
    if (family) this.setFontFamily(family);
    // An unknown name keeps Lato, whose file has not been asked for yet.
    else void platform().fonts.load(this.currentFontFamily);
  }

  /** Applies the font of the table's `name` and keeps the name for the next start. */
  async chooseFont(name: string): Promise<void> {
    const family = fontsFamilies.get(name);
    if (family === undefined) throw new RangeError(`No font is named "${name}"`);
    const prefs = await platform().preferences();
    void prefs.setString(fontFamilyKey, name);
    this.setFontFamily(family);
  }

  setFontFamily(family: string): void {
    this.currentFontFamily = family;
    void platform().fonts.load(family);
    this.notify();
  }
}
