import type { Plugin } from "vite";

/**
 * What the app's page may load: its own scripts and styles, requests and fonts from where it was
 * served (and from the service when that is elsewhere), pictures from the service or any https
 * site. The build writes the start's style sheets and the static first frame's into the page as
 * <style> elements, so style elements may be inline; style attributes in markup may not.
 * `serviceOrigin` is the service's origin when the build names one.
 */
function pageDirectives(serviceOrigin: string | null): string[] {
  const service = serviceOrigin ? ` ${serviceOrigin}` : "";
  return [
    "default-src 'self'",
    ...(serviceOrigin ? [`connect-src 'self'${service}`] : []),
    "script-src 'self'",
    "style-src 'self'",
    "style-src-elem 'self' 'unsafe-inline'",
    `img-src 'self' https: data:${serviceOrigin?.startsWith("http:") ? service : ""}`,
    "object-src 'none'",
    "base-uri 'none'",
  ];
}

/** The policy our service sends with the page it serves itself; only a header can forbid framing. */
export const headerPolicy = [...pageDirectives(null), "frame-ancestors 'none'"].join("; ");

/** The same policy for a `<meta http-equiv>` of the built page: the APK's WebView gets no headers. */
export function metaPolicy(serviceBase: string | undefined): string {
  return pageDirectives(serviceBase ? new URL(serviceBase).origin : null).join("; ");
}

/** Puts the policy in the built `index.html`, before anything it governs. */
export function contentPolicy(serviceBase: string | undefined): Plugin {
  return {
    name: "kelvara-content-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<meta charset="UTF-8" \/>/,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${metaPolicy(serviceBase)}" />`,
        ),
    },
  };
}
