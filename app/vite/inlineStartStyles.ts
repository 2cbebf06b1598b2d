import { posix } from "node:path";
import type { Plugin } from "vite";

const sheetLink = /<link rel="stylesheet"( crossorigin)? href="(\.\/[^"]+\.css)">/g;

/** A sheet's relative `url(...)`s, made relative to the page instead of the sheet's folder. */
export function rebaseUrls(css: string, sheetHref: string): string {
  const folder = posix.dirname(sheetHref);
  return css.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (whole, quote: string, target: string) =>
    /^([a-z][a-z0-9+.-]*:|\/|#)/i.test(target)
      ? whole
      : `url(${quote}./${posix.normalize(posix.join(folder, target))}${quote})`,
  );
}

/**
 * The page's style sheets written into it, each where its link stood: a sheet behind a request
 * holds the first frame back by that request, and the start's many small ones by far more than
 * their bytes. The link
 * stays, switched off, so the loader of a later chunk that needs the same sheet sees it is on the
 * page and does not add it a second time (which would also move it after the sheets that follow it).
 * `read` gives a linked sheet's text by its address; a sheet it does not know stays linked.
 */
export function inlineStyleSheets(html: string, read: (href: string) => string | undefined): string {
  return html.replace(sheetLink, (link, crossorigin: string | undefined, href: string) => {
    const css = read(href);
    if (css === undefined) return link;
    if (/<\/style/i.test(css)) throw new Error(`${href} cannot be written into a <style> element`);
    return `<style>${rebaseUrls(css, href)}</style><link rel="stylesheet"${crossorigin ?? ""} href="${href}" disabled>`;
  });
}

/** Writes the start's style sheets into the built index.html. */
export function inlineStartStyles(): Plugin {
  return {
    name: "kelvara-inline-start-styles",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, { bundle }) =>
        inlineStyleSheets(html, (href) => {
          const file = bundle?.[href.slice(2)];
          if (file?.type !== "asset") return undefined;
          return typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
        }),
    },
  };
}
