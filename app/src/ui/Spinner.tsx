import "./Spinner.css";

/** Material's circular progress indicator; `label` is what a screen reader says for it. */
export function Spinner({ label, className }: { label?: string; className?: string }) {
  const classes = className ? `spinner ${className}` : "spinner";
  const circle = (
    <svg viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="20" />
    </svg>
  );
  return label ? (
    <span className={classes} role="progressbar" aria-label={label}>
      {circle}
    </span>
  ) : (
    <span className={classes} aria-hidden="true">
      {circle}
    </span>
  );
}
