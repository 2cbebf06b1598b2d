import "./Icon.css";

const svgDataPrefix = "data:image/svg+xml;utf8,";

/** The markup of an icon from `ionicons/icons` (an SVG data URL); "" for anything else. */
export function svgOf(icon: string): string {
  if (!icon.startsWith(svgDataPrefix)) return "";
  const markup = icon.slice(svgDataPrefix.length);
  return markup.startsWith("<svg") ? markup : "";
}

/**
 * An icon of the bundled icon set drawn inline, 1em square in the text's colour. Only the app's
 * own icon constants come here, never outside text.
 */
export function Icon({ icon, className, label }: { icon: string; className?: string; label?: string }) {
  const classes = className ? `icon ${className}` : "icon";
  const markup = { __html: svgOf(icon) };
  // With a label it is a picture that says something; otherwise decoration.
  return label ? (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the bundled icon set's own markup
    <span className={classes} role="img" aria-label={label} dangerouslySetInnerHTML={markup} />
  ) : (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the bundled icon set's own markup
    <span className={classes} aria-hidden="true" dangerouslySetInnerHTML={markup} />
  );
}
