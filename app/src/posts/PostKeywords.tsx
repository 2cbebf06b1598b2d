import { KeywordChips } from "../ui/KeywordChips";
import "./PostKeywords.css";

/** A post's keywords as red pills in a wrapping row; an empty row when there are none. */
export function PostKeywords({ keywords }: { keywords: readonly string[] }) {
  return (
    <div className="post-keywords">
      <KeywordChips keywords={keywords} />
    </div>
  );
}
