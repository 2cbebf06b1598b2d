import {
  focusManager,
  onlineManager,
  type Query,
  QueryCache,
  QueryClient,
  type QueryClientConfig,
  useQueryClient,
} from "@tanstack/react-query";
import type { Platform } from "../platform";
import { KeptCopies, type KeptCopiesStorage } from "./KeptCopies";
import type { Trouble } from "./reply";
import type { ServicePorts } from "./requests";
import { isLive } from "./ServicePage";

declare module "@tanstack/react-query" {
  interface Register {
    queryMeta: {
      /** The query's data is part of the offline copy. */
      kept?: boolean;
    };
  }
}

/** A query whose last fetch failed tries again once at each chance (the connection back, the foreground). */
const inTrouble = (query: Query): boolean => query.state.status === "error";

/**
 * The one cache of what the service sent. Nothing is retried on its own: a failure is shown and
 * tried again when the user asks, or once at the next chance. Requests go out whatever the
 * browser believes of the network: the transport is what tells a network failure.
 */
/** The query client with the offline copy it keeps and the ports its requests go through. */
export class KeptQueryClient extends QueryClient {
  constructor(
    readonly kept: KeptCopies,
    readonly ports: ServicePorts,
  ) {
    super(clientConfig(kept));
  }
}

export function createQueryClient(kept: KeptCopies, ports: ServicePorts): KeptQueryClient {
  return new KeptQueryClient(kept, ports);
}

function clientConfig(kept: KeptCopies): QueryClientConfig {
  return {
    queryCache: new QueryCache({
      onSuccess: (data, query) => {
        if (query.meta?.kept && isLive(data)) kept.keep(query.queryHash, data);
      },
    }),
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: "always",
        refetchOnReconnect: inTrouble,
        refetchOnWindowFocus: inTrouble,
      },
      mutations: { retry: false, networkMode: "always" },
    },
  };
}

/** The offline copy that `client` keeps; a query function reaches it through its context's client. */
function appClient(client: QueryClient): KeptQueryClient {
  if (!(client instanceof KeptQueryClient)) throw new Error("not the app's query client");
  return client;
}

export const keptCopiesOf = (client: QueryClient): KeptCopies => appClient(client).kept;

/** The ports the requests of `client`'s queries go through. */
export const portsOf = (client: QueryClient): ServicePorts => appClient(client).ports;

/** The ports of the query client the root hands down, for a view's requests. */
export function useServicePorts(): ServicePorts {
  return portsOf(useQueryClient());
}

/** The offline copy of the query client the root hands down. */
export function useKeptCopies(): KeptCopies {
  return keptCopiesOf(useQueryClient());
}

/** Builds the query layer over the platform's storage and transport, mounted: once at start, and once per test. */
export function startQueries(
  platform: KeptCopiesStorage & ServicePorts,
  onShowingKept: (at: number, trouble: Trouble) => void,
): KeptQueryClient {
  const client = createQueryClient(new KeptCopies(platform, onShowingKept), platform);
  client.mount();
  return client;
}

/**
 * The query layer learns of chances from the app's own ports. The reconnect port tells only that
 * the connection may be back, so each time is told as a return online.
 */
export function connectQueries({ reconnect, lifecycle }: Pick<Platform, "reconnect" | "lifecycle">): void {
  onlineManager.setEventListener((setOnline) =>
    reconnect.onChance(() => {
      setOnline(false);
      setOnline(true);
    }),
  );
  focusManager.setEventListener((setFocused) => {
    const stopBackground = lifecycle.onBackground(() => setFocused(false));
    const stopForeground = lifecycle.onForeground(() => setFocused(true));
    return () => {
      stopBackground();
      stopForeground();
    };
  });
}
