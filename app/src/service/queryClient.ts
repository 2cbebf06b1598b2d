import { focusManager, onlineManager, type Query, QueryCache, QueryClient } from "@tanstack/react-query";
import type { Platform } from "../platform";
import { KeptCopies, type KeptCopiesStorage } from "./KeptCopies";
import type { Trouble } from "./reply";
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
export function createQueryClient(kept: KeptCopies): QueryClient {
  return new QueryClient({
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
  });
}

let current: { client: QueryClient; kept: KeptCopies } | undefined;

/** Built once at start (each test has its own): the query client and the offline copy it keeps. */
export function setQueries(client: QueryClient, kept: KeptCopies): void {
  current = { client, kept };
}

function queries() {
  if (!current) throw new Error("queries not set up");
  return current;
}

export const queryClient = (): QueryClient => queries().client;

export const keptCopies = (): KeptCopies => queries().kept;

/** Builds the query layer over `storage`, mounted and made current. */
export function startQueries(
  storage: KeptCopiesStorage,
  onShowingKept: (at: number, trouble: Trouble) => void,
): QueryClient {
  const kept = new KeptCopies(storage, onShowingKept);
  const client = createQueryClient(kept);
  client.mount();
  setQueries(client, kept);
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
