import cluster, { type Worker } from "node:cluster";
import { SlotCounts } from "./SlotCounts.js";

/** The open connections of each address; shared by every worker of the service. */
export interface AddressSlots {
  /** Whether one more connection of the address may open; a granted slot is held until given back. */
  take(key: string): boolean | Promise<boolean>;
  give(key: string): void;
}

/** The slots of a service that runs in one process. */
export function localSlots(cap: number): AddressSlots {
  const counts = new SlotCounts(cap);
  return { take: (key) => counts.take(key), give: (key) => counts.give(key) };
}

/**
 * Cluster messages of the address slots, told apart from any other message by `type`. The primary holds the
 * counts; it tells every worker when an address is full and when it has room again, so that a worker
 * refuses a full address's connections without asking.
 */
const type = "kelvara:address-slots";

type SlotMessage =
  | { type: typeof type; op: "take"; id: number; key: string }
  | { type: typeof type; op: "give"; key: string }
  | { type: typeof type; op: "answer"; id: number; granted: boolean }
  | { type: typeof type; op: "full" | "room"; key: string };

const isSlotMessage = (message: unknown): message is SlotMessage =>
  typeof message === "object" && message !== null && (message as { type?: unknown }).type === type;

function tellWorkers(message: SlotMessage): void {
  for (const worker of Object.values(cluster.workers ?? {})) worker?.send(message);
}

/** In the primary process: keeps the counts for every worker, and forgets a worker's slots when it exits. */
export function servePrimarySlots(cap: number): void {
  const counts = new SlotCounts(cap);
  cluster.on("message", (worker: Worker, message: unknown) => {
    if (!isSlotMessage(message)) return;
    if (message.op === "take") {
      const granted = counts.take(message.key, worker.id);
      worker.send({ type, op: "answer", id: message.id, granted } satisfies SlotMessage);
      if (granted && counts.isFull(message.key)) tellWorkers({ type, op: "full", key: message.key });
    } else if (message.op === "give") {
      const wasFull = counts.isFull(message.key);
      counts.give(message.key, worker.id);
      if (wasFull && !counts.isFull(message.key)) tellWorkers({ type, op: "room", key: message.key });
    }
  });
  cluster.on("exit", (worker) => counts.dropOwner(worker.id));
}

/** In a worker: asks the primary for each slot, and refuses at once while the primary says an address is full. */
export function workerSlots(): AddressSlots {
  const full = new Set<string>();
  const waiting = new Map<number, (granted: boolean) => void>();
  let next = 0;
  process.on("message", (message: unknown) => {
    if (!isSlotMessage(message)) return;
    if (message.op === "answer") {
      waiting.get(message.id)?.(message.granted);
      waiting.delete(message.id);
    } else if (message.op === "full") full.add(message.key);
    else if (message.op === "room") full.delete(message.key);
  });
  const send = (message: SlotMessage) => process.send?.(message);
  return {
    take(key) {
      if (full.has(key)) return false;
      const id = next++;
      send({ type, op: "take", id, key });
      return new Promise((resolve) => waiting.set(id, resolve));
    },
    give: (key) => send({ type, op: "give", key }),
  };
}
