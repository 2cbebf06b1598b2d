import "./KeywordChips.css";

/** A record's keywords as small red chips that wrap onto further lines. */
export function KeywordChips({ keywords }: { keywords: readonly string[] }) {
  if (keywords.length === 0) return null;
  return (
    <ul className="keyword-chips" aria-label="Keywords">
      {keywords.map((keyword, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: keywords may repeat; the list never reorders
        <li key={`${i}:${keyword}`} className="keyword-chips__chip">
          {keyword}
        </li>
      ))}
    </ul>
  );
}
