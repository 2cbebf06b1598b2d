import "./Icon.css";

const svgDataPrefix = "data:image/svg+xml;utf8,";

/** The markup of an icon from `ionicons/icons` (an SVG data URL); "" for anything else. */
export function svgOf(icon: string): string {
  if (!icon.startsWith(svgDataPrefix)) return "";
  const markup = icon.slice(svgDataPrefix.length);
  return markup.startsWith("<svg") ? markup : "";
}

/**
 * A decorative icon of the bundled icon set drawn inline, looking as the toolkit's icon element
 * does. Rows and cards use it: one toolkit component per icon made long lists slow to add.
 * Only the app's own icon constants come here, never outside text.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className ? `icon ${className}` : "icon"}
      aria-hidden="true"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the bundled icon set's own markup
      dangerouslySetInnerHTML={{ __html: svgOf(icon) }}
    />
  );
}
