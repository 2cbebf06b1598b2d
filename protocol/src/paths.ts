/** The service's script, after the service's root address (which ends in "/"). */
export const apiPath = "api/v1.php";

/** Where a picture named N is, after the service's root address: this folder, then N unchanged. */
export const picturesPath = "uploads/images/";

/** Every page but the last holds exactly this many records; the app never sends a size. */
export const pageSize = 10;

/** The tools list's orders, by the `sort` value the app sends; the first is the default, "updated" the most recently changed first. */
export const sortOrders = [
  "newest",
  "oldest",
  "popular",
  "unpopular",
  "viewed",
  "unviewed",
  "updated",
] as const;
export type SortOrder = (typeof sortOrders)[number];
