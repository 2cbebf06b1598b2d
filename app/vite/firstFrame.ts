import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { ComponentType } from "react";
import { createServer, type Plugin, type ViteDevServer } from "vite";

/** Where index.html takes the frame. */
export const framePlace = "<!--first-frame-->";
const component = "/src/firstFrame/FirstFrame.tsx";
const styleSheet = "src/firstFrame/firstFrame.css";

const decodeEntities = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");

/**
 * Markup with its `style` attributes turned into classes and the rules they need: the page's
 * content policy refuses style attributes in markup, not rules in a style element.
 */
export function liftStyles(markup: string, prefix = "first-frame-s"): { markup: string; css: string } {
  const classes = new Map<string, string>();
  const classOf = (style: string) => {
    let name = classes.get(style);
    if (name === undefined) {
      name = `${prefix}${classes.size}`;
      classes.set(style, name);
    }
    return name;
  };
  const lifted = markup.replace(
    /<([a-zA-Z][\w-]*)([^>]*?)\sstyle="([^"]*)"([^>]*)>/g,
    (_, tag, before, style, after) => {
      const name = classOf(decodeEntities(style));
      const attributes = `${before}${after}`;
      const withClass = / class="/.test(attributes)
        ? attributes.replace(/ class="([^"]*)"/, ` class="$1 ${name}"`)
        : `${attributes} class="${name}"`;
      return `<${tag}${withClass}>`;
    },
  );
  const css = [...classes].map(([style, name]) => `.${name}{${style}}`).join("\n");
  return { markup: lifted, css };
}

/** index.html with the frame in its place and its style sheet in the head. */
export function placeFrame(html: string, markup: string, css: string): string {
  if (!html.includes(framePlace)) throw new Error(`index.html has no ${framePlace}`);
  const style = `<style id="first-frame-style">\n${css}\n</style>`;
  return html
    .replace("</head>", `${style}\n</head>`)
    .replace(framePlace, `<div id="first-frame" aria-hidden="true" inert>${markup}</div>`);
}

/**
 * Draws the main screen's first frame into index.html as plain markup and style, from the app's
 * own components, so the browser paints it before any script has loaded; the app takes it away
 * once its own first frame is drawn (firstFrame/handOver.ts).
 */
export function firstFrame(): Plugin {
  let root = "";
  return {
    name: "kelvara-first-frame",
    configResolved: (config) => {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        const own = context.server === undefined;
        const server: ViteDevServer =
          context.server ??
          (await createServer({
            configFile: false,
            root,
            logLevel: "error",
            appType: "custom",
            server: { middlewareMode: true, hmr: false, ws: false },
            optimizeDeps: { noDiscovery: true, include: [] },
            // Modules the frame's components import read it when loaded; the frame sends nothing.
            define: { "import.meta.env.VITE_SERVICE_BASE": JSON.stringify("https://first-frame.invalid/") },
            plugins: [(await import("./iconModules.ts")).iconModules()],
          }));
        try {
          const { FirstFrame } = (await server.ssrLoadModule(component)) as { FirstFrame: ComponentType };
          const [{ createElement }, { renderToStaticMarkup }] = await Promise.all([
            import("react"),
            import("react-dom/server"),
          ]);
          const lifted = liftStyles(renderToStaticMarkup(createElement(FirstFrame)));
          const sheet = await readFile(join(root, styleSheet), "utf8");
          return placeFrame(html, lifted.markup, `${sheet}\n${lifted.css}`);
        } finally {
          if (own) await server.close();
        }
      },
    },
  };
}
