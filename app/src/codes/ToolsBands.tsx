import { FilterBy } from "../widgets/FilterBy";
import { SearchBox } from "../widgets/SearchBox";

/** The bands above the tools: the search box and the keyword chips; the static first frame draws them too. */
export function ToolsBands({
  onSearch,
  onKeyword,
}: {
  onSearch: (search: string) => void;
  onKeyword: (keyword: string) => void;
}) {
  return (
    <>
      <div className="list-screen__band">
        <SearchBox onSearch={onSearch} />
      </div>
      <div className="list-screen__band codes-list__filter">
        <FilterBy onKeyword={onKeyword} />
      </div>
    </>
  );
}
