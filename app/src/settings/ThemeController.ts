import type { FontCatalog } from "../platform/ports";
import type { OpenDeviceStore } from "../state/DeviceStore";
import { Listenable } from "../state/Listenable";
import { storedKeys } from "../state/storedKeys";
import { catalogueFamily, fontsFamilies } from "./fonts";

export class ThemeController extends Listenable {
  currentFontFamily = catalogueFamily("Lato");

  constructor(
    private readonly fonts: FontCatalog,
    private readonly openStore: OpenDeviceStore,
  ) {
    super();
  }

  async onInit(): Promise<void> {
    const name = (await this.openStore()).get(storedKeys.fontFamily);
    const family = fontsFamilies.get(name);
    if (family) this.setFontFamily(family);
    // An unknown name keeps Lato, whose file has not been asked for yet.
    else void this.fonts.load(this.currentFontFamily);
  }

  /** Keeps the name of the table's `name` for the next start, then applies its font. */
  async chooseFont(name: string): Promise<void> {
    const family = fontsFamilies.get(name);
    if (family === undefined) throw new RangeError(`No font is named "${name}"`);
    await (await this.openStore()).set(storedKeys.fontFamily, name);
    this.setFontFamily(family);
  }

  setFontFamily(family: string): void {
    this.currentFontFamily = family;
    void this.fonts.load(family);
    this.notify();
  }
}
