/** Placeholder page until the list lands. */
export function BlogsList({ shown }: { shown: boolean }) {
  return <div className="placeholder-page">{shown ? "Blogs" : null}</div>;
}
