// Cleaning of the HTML body of a tool before it is drawn.
import DOMPurify from "dompurify";

const styledTags = [
  "p",
  "span",
  "strong",
  "b",
  "i",
  "em",
  "u",
  "strike",
  "a",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
];
// A simple inline style as the first attribute; anything with "#", "%", quotes and the like stays.
const stylePatterns = styledTags.map((tag) => ({
  pattern: new RegExp(`(<${tag} style=")([a-zA-Z0-9:;\\.\\s\\(\\)\\-\\,]*)(")`, "g"),
  bare: `<${tag}`,
}));

/** Drops simple inline styles from common text tags and spaces out ")(" so the body style applies. */
export function retunHtml(html: string): string {
  let out = html;
  for (const { pattern, bare } of stylePatterns) out = out.replace(pattern, bare);
  return out.replaceAll(")(", ") (");
}

const purifier = DOMPurify(window);
const httpUrl = /^https?:\/\//i;

purifier.addHook("uponSanitizeAttribute", (_node, data) => {
  // Pictures load from the web only: no data:, blob: or app-relative sources.
  if (data.attrName === "src" && !httpUrl.test(data.attrValue.trim())) data.keepAttr = false;
});

purifier.addHook("afterSanitizeAttributes", (node) => {
  // A picture the body does not describe is decoration to a screen reader, not a file name.
  if (node.tagName === "IMG" && !node.hasAttribute("alt")) node.setAttribute("alt", "");
});

const config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    "style",
    "iframe",
    "object",
    "embed",
    "form",
    "input",
    "button",
    "select",
    "textarea",
    "base",
    "meta",
    "link",
  ],
  // Links are drawn but lead nowhere, so no href survives; srcset would bypass the src rule.
  // No inline style either: one could lay the body over the whole screen.
  FORBID_ATTR: ["href", "srcset", "action", "formaction", "xlink:href", "style"],
  // The default rule without the non-web schemes (mailto:, tel:, ...).
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** Removes everything that could run, load or submit something from an HTML fragment. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, config);
}

/** The service's HTML body, ready to be set as markup. */
export function cleanHtml(html: string): string {
  return sanitizeHtml(retunHtml(html));
}
