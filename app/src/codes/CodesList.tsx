/** Placeholder page until the list lands. */
export function CodesList({ shown }: { shown: boolean }) {
  return <div className="placeholder-page">{shown ? "Tools" : null}</div>;
}
