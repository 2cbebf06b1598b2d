import { filter } from "ionicons/icons";
import type { SelectionOption } from "../ui/SelectionListWithSearch";

/** The orders the tools list offers; the first is the initial choice. */
export const sortOptions: readonly SelectionOption[] = [
  { label: "Newest First", value: "newest" },
  { label: "Oldest First", value: "oldest" },
  { label: "Most Popular", value: "popular" },
  { label: "Least Popular", value: "unpopular" },
  { label: "Most Viewed", value: "viewed" },
  { label: "Least Viewed", value: "unviewed" },
  { label: "Recently Updated", value: "updated" },
];

/** The sort button's icon; the static first frame draws it too. */
export const sortIcon = filter;
