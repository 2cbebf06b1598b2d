/** What the service sent for one request, as the query layer holds it: the envelope's `data` and when it came. */
export interface ServicePage {
  data: unknown[];
  /** When the service sent it (ms since the epoch). */
  at: number;
  /** The catalogue's count of premium matches, in a tools page. */
  premium?: number;
  /** The version of the program index, in its reply. */
  indexversion?: string;
  /** The kept copy stood in for a reply that did not come. */
  standIn?: true;
}

/** Data made only of pages that came from the service: a copy that stood in is never kept over the one it came from. */
export function isLive(data: unknown): boolean {
  const pages = (data as { pages?: unknown }).pages;
  const all = (Array.isArray(pages) ? pages : [data]) as Partial<ServicePage>[];
  return all.every((page) => !page?.standIn);
}

export const isServicePage = (value: unknown): value is ServicePage =>
  typeof value === "object" && value !== null && Array.isArray((value as ServicePage).data);
