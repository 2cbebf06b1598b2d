import { memo } from "react";
import { FilterBy, KeywordRow } from "../lists/FilterBy";
import { SearchBox } from "../ui/SearchBox";

/**
 * The bands above the tools: the search box and the keyword chips; the static first frame draws
 * them too. Drawn again only when their own props change, not with each new list below them.
 */
export const ToolsBands = memo(function ToolsBands({
  onSearch,
  onKeyword,
  initialSearch,
  initialKeyword,
  still = false,
}: {
  onSearch: (search: string) => void;
  onKeyword: (keyword: string) => void;
  /** A restored search and keyword. */
  initialSearch?: string;
  initialKeyword?: string;
  /** Drawn before any script runs (the first frame): the keywords loading, nothing asked for. */
  still?: boolean;
}) {
  return (
    <>
      <div className="list-screen__band">
        <SearchBox initialText={initialSearch} onSearch={onSearch} />
      </div>
      <div className="list-screen__band tool-list__filter">
        {still ? (
          <KeywordRow keywords={[]} progress="loading" retry={ignore} onKeyword={onKeyword} />
        ) : (
          <FilterBy initialKeyword={initialKeyword} onKeyword={onKeyword} />
        )}
      </div>
    </>
  );
});

const ignore = () => {};
