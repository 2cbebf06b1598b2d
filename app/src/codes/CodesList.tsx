import { IonContent, IonFabButton, IonIcon } from "@ionic/react";
import { filter } from "ionicons/icons";
import { useRef, useState } from "react";
import { showErrorDialog } from "../functions/notices";
import { ListBody } from "../lists/ListBody";
import { useDelayedStart } from "../lists/useDelayedStart";
import { usePagedList } from "../lists/usePagedList";
import { SingleCodeItemModel } from "../models/SingleCodeItemModel";
import { getCourses } from "../service/requests";
import { FilterBy } from "../widgets/FilterBy";
import { NotFoundNotice } from "../widgets/NotFoundNotice";
import { SearchBox } from "../widgets/SearchBox";
import type { SelectionOption } from "../widgets/SelectionListWithSearch";
import { PremiumPointer } from "./PremiumPointer";
import { SingleCodeItem } from "./SingleCodeItem";
import { sortOptions } from "./sortOptions";
import { useSortSheet } from "./useSortSheet";
import "./CodesList.css";

/** Cards are grouped by this many: the browser skips a group out of view as one piece. */
const groupSize = 10;

interface CoursesFilter {
  search: string;
  keyword: string;
  sortOption: SelectionOption;
}

/** The tools catalogue: searched, filtered by keyword and sorted, page by page. */
export function CodesList() {
  const [premiumCount, setPremiumCount] = useState(0);
  const content = useRef<HTMLIonContentElement>(null);

  const list = usePagedList<SingleCodeItemModel, CoursesFilter, { premium: number }>({
    initialQuery: { search: "", keyword: "", sortOption: sortOptions[0] },
    fetchPage: (page, { search, keyword, sortOption }) =>
      getCourses({ page, search, keyword, sort: sortOption.value }),
    read: SingleCodeItemModel.fromJson,
    onError: (description) => void showErrorDialog(description),
    onData: (reply) => setPremiumCount(reply.premium),
  });
  const { items, query } = list;
  const cancelFirstRequest = useDelayedStart(() => void list.restart());

  const restartWith = (change: Partial<CoursesFilter>): Promise<void> => {
    cancelFirstRequest();
    return list.restart({ ...query, ...change });
  };

  const sort = useSortSheet(query.sortOption, (sortOption) => void restartWith({ sortOption }));

  return (
    <div className="codes-list">
      <div className="codes-list__band">
        <SearchBox onSearch={(search) => void restartWith({ search })} />
      </div>
      <div className="codes-list__band codes-list__band--filter">
        <FilterBy onKeyword={(keyword) => void restartWith({ keyword })} />
      </div>
      <div className="codes-list__body">
        <IonContent ref={content} className="codes-list__content">
          <ListBody
            content={content}
            list={list}
            onRefresh={() => restartWith({})}
            goTop
            empty={
              premiumCount === 0 ? (
                <NotFoundNotice
                  title="No result found."
                  text="The content you are looking for is not available. Please try again with different search keyword."
                />
              ) : (
                <PremiumPointer />
              )
            }
            fabs={
              <IonFabButton className="codes-list__sort" aria-label="Sort" onClick={() => void sort.open()}>
                <IonIcon icon={filter} aria-hidden="true" />
              </IonFabButton>
            }
          >
            {Array.from({ length: Math.ceil(items.length / groupSize) }, (_, g) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a group is a fixed slice of the list
              <div key={g} className="codes-list__group">
                {items.slice(g * groupSize, (g + 1) * groupSize).map((item) => (
                  <SingleCodeItem key={item.id} item={item} />
                ))}
              </div>
            ))}
          </ListBody>
        </IonContent>
      </div>
      {sort.sheet}
    </div>
  );
}
