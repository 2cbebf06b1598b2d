import cluster from "node:cluster";
import { PostgresStore } from "../store/postgres/PostgresStore.js";
import type { Store } from "../store/store.js";
import { ClusterState } from "./ClusterState.js";
import { PostgresState } from "./PostgresState.js";
import { primaryChannel } from "./primaryChannel.js";
import {
  type Bucket,
  Ledger,
  LocalState,
  type Rate,
  type SharedState,
  type StateOptions,
} from "./SharedState.js";

/**
 * Where the state is shared: in the database when it is PostgreSQL, which every instance on any machine
 * reaches; else through the primary process when this is one of its workers; else nowhere.
 */
export function openSharedState(
  store: Store,
  rates: Record<Bucket, Rate>,
  options: StateOptions,
): Promise<SharedState> | SharedState {
  if (store instanceof PostgresStore)
    return PostgresState.open(store.pool, store.url, rates, {
      ...options,
      queryTimeoutMs: store.queryTimeoutMs,
      connectTimeoutMs: store.settings.connectMs,
    });
  if (cluster.isWorker) return new ClusterState(primaryChannel());
  return new LocalState(new Ledger(rates, options.now));
}
