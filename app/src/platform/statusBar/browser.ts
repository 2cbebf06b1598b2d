import type { StatusBar } from "../ports";

/** A page cannot style the system bar; the theme colour is the nearest thing browsers honour. */
export function createBrowserStatusBar(): StatusBar {
  return {
    async setStyle({ color }) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement("meta");
        meta.name = "theme-color";
        document.head.append(meta);
      }
      meta.content = color;
    },
  };
}
