import { hashKey, type InfiniteData, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { recordHandled } from "../../platform/crash/recordHandled";
import type { CrashReporter } from "../../platform/ports";
import type { KeptCopies } from "../KeptCopies";
import { keptCopiesOf, portsOf } from "../queryClient";
import { asError, type Failure, type Reply, troubleOf } from "../reply";
import type { ServicePorts } from "../requests";
import { isServicePage, type ServicePage } from "../ServicePage";

/** A query that failed carries the failure as the judge of replies named it. */
export class ServiceFailure extends Error {
  override name = "ServiceFailure";
  constructor(readonly failure: Failure) {
    super(failure.kind === "error" ? failure.description : failure.kind);
  }
}

/** Why a query failed; anything other than a judged failure counts as data that did not read. */
export function failureOf(error: unknown): Failure {
  return error instanceof ServiceFailure ? error.failure : { kind: "unreadable", error: asError(error) };
}

/** Page `page` of a kept list, if the copy holds it. */
export function keptListPage(kept: unknown, page: number): ServicePage | undefined {
  const list = kept as Partial<InfiniteData<unknown, number>> | undefined;
  if (!Array.isArray(list?.pages) || !Array.isArray(list.pageParams)) return undefined;
  const found = list.pages[list.pageParams.indexOf(page)];
  return isServicePage(found) ? found : undefined;
}

/**
 * Asks the service for one page. `check` reads every record of it and throws at one that does
 * not read: the page is then refused whole. A reply that never came, or came broken, is stood
 * in for by the kept page; an error envelope never is.
 */
export async function askService(
  send: () => Promise<Reply<unknown[], { premium?: number; indexversion?: string }>>,
  check: (data: unknown[]) => void,
  kept: KeptCopies,
  keptPage: () => Promise<ServicePage | undefined>,
  crash: CrashReporter,
): Promise<ServicePage> {
  const reply = await send();
  if (reply.kind === "data") {
    kept.answered();
    try {
      check(reply.data);
    } catch (thrown) {
      recordHandled(crash, thrown);
      throw new ServiceFailure({ kind: "unreadable", error: asError(thrown) });
    }
    const { premium, indexversion } = reply;
    return {
      data: reply.data,
      at: Date.now(),
      ...(premium === undefined ? {} : { premium }),
      ...(indexversion === undefined ? {} : { indexversion }),
    };
  }
  if (reply.kind !== "error") {
    const page = await keptPage().catch(() => undefined);
    if (page) {
      kept.standIn(page.at, troubleOf(reply));
      return { ...page, standIn: true };
    }
  }
  throw new ServiceFailure(reply);
}

/** A query of one page (a detail, a keyword list), kept for offline use and stood in for by its copy. */
export function onePageQuery(
  queryKey: QueryKey,
  send: (ports: ServicePorts) => Promise<Reply<unknown[]>>,
  check: (data: unknown[]) => void = () => {},
) {
  return {
    queryKey,
    queryFn: ({ client }: { client: QueryClient }) => {
      const kept = keptCopiesOf(client);
      const ports = portsOf(client);
      return askService(
        () => send(ports),
        check,
        kept,
        async () => {
          const copy = await kept.find(hashKey(queryKey));
          return isServicePage(copy) ? copy : undefined;
        },
        ports.crash,
      );
    },
    meta: { kept: true },
  };
}
