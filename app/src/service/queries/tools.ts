import { hashKey, type QueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import type { KeptPictures } from "../../platform/ports";
import { Tool } from "../../records/Tool";
import { pictureUrl } from "../pictures";
import { keptCopiesOf, portsOf, useServicePorts } from "../queryClient";
import { getPremiumTools, getTool, getTools, type ServicePorts } from "../requests";
import { queryKeys, type ToolsFilter } from "./queryKeys";
import { type ToolDetail, toolDetail } from "./toolDetail";
import { detailQuery, type ServiceDetail, useServiceDetail } from "./useServiceDetail";
import { type ServiceList, startList, useServiceList } from "./useServiceList";

const readTool = (element: unknown) => Tool.fromJson(element);

interface ListOptions {
  enabled: boolean;
  onError: (description: string) => void;
}

const toolList = (ports: ServicePorts, filter: ToolsFilter) => ({
  queryKey: queryKeys.tools(filter),
  send: (page: number) => getTools(ports, { page, ...filter }),
  read: readTool,
});

/** The catalogue, narrowed and ordered by `filter`, page by page. */
export function useToolList(filter: ToolsFilter, options: ListOptions): ServiceList<Tool> {
  const ports = useServicePorts();
  return useServiceList({ ...toolList(ports, filter), ...options });
}

/** Asks for the first page of the catalogue under `filter` now, ahead of the list that will show it. */
export function startToolList(client: QueryClient, filter: ToolsFilter): void {
  startList(client, toolList(portsOf(client), filter));
}

/** The premium tools, narrowed by `keyword` ("" for none), page by page. */
export function usePremiumList(keyword: string, options: ListOptions): ServiceList<Tool> {
  const ports = useServicePorts();
  return useServiceList({
    queryKey: queryKeys.premiumTools(keyword),
    send: (page) => getPremiumTools(ports, { keyword, page }),
    read: readTool,
    ...options,
  });
}

export const toolQuery = (id: number) =>
  detailQuery(queryKeys.tool(id), "getsinglecourse", (ports) => getTool(ports, id));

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

/** What keeps a saved tool for offline reading: the query layer and the pictures kept on the device. */
export interface ReadingKeeper {
  client: QueryClient;
  keptPictures: KeptPictures;
}

/**
 * A saved tool stays readable offline: its detail is kept whatever the bound (and fetched now when
 * none is kept), and so are its pictures. Unsaving lets both go.
 */
export async function keepForReading(
  item: Tool,
  keep: boolean,
  { client, keptPictures }: ReadingKeeper,
): Promise<void> {
  const pictures = item.images.map(pictureUrl);
  const query = toolQuery(item.id);
  const kept = keptCopiesOf(client);
  const hash = hashKey(query.queryKey);
  await kept.pin(hash, keep);
  if (!keep) {
    await keptPictures.release(pictures);
    return;
  }
  await keptPictures.keep(pictures);
  if ((await kept.find(hash)) === undefined) await client.fetchQuery(query);
}
