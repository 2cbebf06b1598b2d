import { hashKey } from "@tanstack/react-query";
import { useMemo } from "react";
import { platform } from "../../platform";
import { Tool } from "../../records/Tool";
import { pictureUrl } from "../pictures";
import { keptCopies, queryClient } from "../queryClient";
import { getPremiumTools, getTool, getTools } from "../requests";
import { queryKeys, type ToolsFilter } from "./queryKeys";
import { type ToolDetail, toolDetail } from "./toolDetail";
import { detailQuery, type ServiceDetail, useServiceDetail } from "./useServiceDetail";
import { type ServiceList, startList, useServiceList } from "./useServiceList";

const readTool = (element: unknown) => Tool.fromJson(element);

interface ListOptions {
  enabled: boolean;
  onError: (description: string) => void;
}

const toolList = (filter: ToolsFilter) => ({
  queryKey: queryKeys.tools(filter),
  send: (page: number) => getTools({ page, ...filter }),
  read: readTool,
});

/** The catalogue, narrowed and ordered by `filter`, page by page. */
export function useToolList(filter: ToolsFilter, options: ListOptions): ServiceList<Tool> {
  return useServiceList({ ...toolList(filter), ...options });
}

/** Asks for the first page of the catalogue under `filter` now, ahead of the list that will show it. */
export function startToolList(filter: ToolsFilter): void {
  startList(toolList(filter));
}

/** The premium tools, narrowed by `keyword` ("" for none), page by page. */
export function usePremiumList(keyword: string, options: ListOptions): ServiceList<Tool> {
  return useServiceList({
    queryKey: queryKeys.premiumTools(keyword),
    send: (page) => getPremiumTools({ keyword, page }),
    read: readTool,
    ...options,
  });
}

export const toolQuery = (id: number) =>
  detailQuery(queryKeys.tool(id), "getsinglecourse", () => getTool(id));

/** The record beside a detail object, where the service sends one. */
function recordIn(detail: Record<string, unknown>): Tool | null {
  try {
    return Tool.fromJson(detail);
  } catch {
    return null;
  }
}

export interface ToolState extends Omit<ServiceDetail, "detail"> {
  /** What the screen draws of the detail object, once one came. */
  detail: (ToolDetail & { readme: unknown }) | null;
  /** The tool's record as it came with the detail, when it reads. */
  record: Tool | null;
}

/** One tool's detail: asked for once however many views and tasks want it at the same time. */
export function useTool(id: number, options: { onError?: (description: string) => void } = {}): ToolState {
  const state = useServiceDetail(toolQuery(id), options);
  const object = state.detail;
  const detail = useMemo(() => (object ? { ...toolDetail(object), readme: object.readme } : null), [object]);
  const record = useMemo(() => (object ? recordIn(object) : null), [object]);
  return { ...state, detail, record };
}

/**
 * A saved tool stays readable offline: its detail is kept whatever the bound (and fetched now when
 * none is kept), and so are its pictures. Unsaving lets both go.
 */
export async function keepForReading(item: Tool, keep: boolean): Promise<void> {
  const pictures = item.images.map(pictureUrl);
  const query = toolQuery(item.id);
  const kept = keptCopies();
  const hash = hashKey(query.queryKey);
  await kept.pin(hash, keep);
  if (!keep) {
    await platform().keptPictures.release(pictures);
    return;
  }
  await platform().keptPictures.keep(pictures);
  if ((await kept.find(hash)) === undefined) await queryClient().fetchQuery(query);
}
