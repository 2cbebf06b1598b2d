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

/** How a worker speaks with the primary process. */
export interface PrimaryLink {
  send(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
}

const toPrimary: PrimaryLink = {
  send: (message) => process.send?.(message),
  onMessage: (listener) => process.on("message", listener),
};

/**
 * In a worker: asks the primary for each slot, and refuses at once while the primary says an address is full.
 * One question per address is on its way at a time; the address's other new connections wait for its answer,
 * `cap` of them at most, and are refused when it says full. An address that reopens thousands of connections
 * at once would otherwise bury the primary in questions, and every other address's answer behind them.
 */
export function workerSlots(cap: number, link: PrimaryLink = toPrimary): AddressSlots {
  const full = new Set<string>();
  const waiting = new Map<number, (granted: boolean) => void>();
  /** The connections of each address that wait while a question for it is on its way. */
  const queued = new Map<string, ((granted: boolean) => void)[]>();
  let next = 0;
  link.onMessage((message: unknown) => {
    if (!isSlotMessage(message)) return;
    if (message.op === "answer") {
      waiting.get(message.id)?.(message.granted);
      waiting.delete(message.id);
    } else if (message.op === "full") full.add(message.key);
    else if (message.op === "room") full.delete(message.key);
  });
  const ask = (key: string) => {
    const id = next++;
    link.send({ type, op: "take", id, key } satisfies SlotMessage);
    return new Promise<boolean>((resolve) => waiting.set(id, resolve));
  };
  const askInTurn = async (key: string, queue: ((granted: boolean) => void)[]) => {
    const granted = await ask(key);
    void (async () => {
      while (queue.length > 0) {
        if (full.has(key)) {
          for (const refuse of queue.splice(0)) refuse(false);
          break;
        }
        const resolve = queue.shift() as (granted: boolean) => void;
        resolve(await ask(key));
      }
      queued.delete(key);
    })();
    return granted;
  };
  return {
    take(key) {
      if (full.has(key)) return false;
      const queue = queued.get(key);
      if (queue) {
        if (queue.length >= cap) return false;
        return new Promise((resolve) => queue.push(resolve));
      }
      const fresh: ((granted: boolean) => void)[] = [];
      queued.set(key, fresh);
      return askInTurn(key, fresh);
    },
    give: (key) => link.send({ type, op: "give", key } satisfies SlotMessage),
  };
}
