/** Placeholder page until the list lands. */
export function Announcements({ shown }: { shown: boolean }) {
  return <div className="placeholder-page">{shown ? "Announcements" : null}</div>;
}
