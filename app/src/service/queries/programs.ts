import { hashKey, type QueryClient, useQuery } from "@tanstack/react-query";
import { keptCopiesOf, portsOf } from "../queryClient";
import { getPrograms } from "../requests";
import { isServicePage, type ServicePage } from "../ServicePage";
import { askService } from "./askService";
import { queryKeys } from "./queryKeys";

/** How long the index is taken as current; the catalogue changes by imports, not by the minute. */
const currentForMs = 60 * 60 * 1000;

const isIndexPage = (value: unknown): value is ServicePage & { indexversion: string } =>
  isServicePage(value) && typeof value.indexversion === "string";

/**
 * The catalogue's programs with their options, kept for offline use. The version kept is sent
 * along: a service that still has it sends nothing, and the kept index stands.
 */
export function programIndexQuery() {
  const queryKey = queryKeys.programs();
  return {
    queryKey,
    queryFn: async ({ client }: { client: QueryClient }): Promise<ServicePage> => {
      const kept = keptCopiesOf(client);
      const ports = portsOf(client);
      const copy = await kept.find(hashKey(queryKey)).catch(() => undefined);
      const held = isIndexPage(copy) ? copy : undefined;
      const page = await askService(
        () => getPrograms(ports, held?.indexversion ?? ""),
        () => {},
        kept,
        async () => held,
        ports.crash,
      );
      if (held && !page.standIn && page.indexversion === held.indexversion && page.data.length === 0)
        return { ...held, at: page.at };
      return page;
    },
    meta: { kept: true },
    staleTime: currentForMs,
  };
}

export interface ProgramIndexState {
  /** The index's page (`data` and `indexversion`), the same object until it changes; null while there is none on the device. */
  index: { data: unknown[]; indexversion: string } | null;
  /** The service could not be asked and nothing is kept. */
  failed: boolean;
  loading: boolean;
  retry: () => void;
}

/** The program index as Explain reads it. */
export function useProgramIndex(): ProgramIndexState {
  const query = useQuery(programIndexQuery());
  const page = query.data;
  return {
    index: page && isIndexPage(page) ? page : null,
    failed: !page && query.error !== null,
    loading: query.isFetching,
    retry: () => void query.refetch(),
  };
}

/** Fetches the index while the app is idle, so that Explain works offline from the start. */
export function prefetchProgramIndex(client: QueryClient): void {
  void client.prefetchQuery(programIndexQuery());
}
