import { KeywordChips } from "../widgets/KeywordChips";
import "./BlogKeywords.css";

/** A post's keywords as red pills in a wrapping row; an empty row when there are none. */
export function BlogKeywords({ keywords }: { keywords: readonly string[] }) {
  return (
    <div className="blog-keywords">
      <KeywordChips keywords={keywords} />
    </div>
  );
}
