import type { Tool } from "../records/Tool";
import { keepForReading, type ReadingKeeper } from "../service/queries/tools";
import {
  type DeviceStore,
  NotStoredError,
  notStoredReason,
  type OpenDeviceStore,
} from "../state/DeviceStore";
import { storedKeys } from "../state/storedKeys";
import { noteIn, putNote } from "./toolNotes";

export interface SavedTool {
  key: string;
  item: Tool;
  /** The user's note on it, "" when none. */
  note: string;
}

/** A tool to save with the note it carries, as an import file holds them. */
export interface ToolWithNote {
  tool: Tool;
  note: string;
}

/** A saved entry whose stored value does not read: kept, and named to the user. */
export interface DamagedEntry {
  key: string;
  id: number;
  /** The title the damaged value still holds, "" when none reads. */
  title: string;
  error: Error;
}

export interface SavedTools {
  /** The tools that read, in `order`. */
  items: SavedTool[];
  /** Entries that did not read as a tool, in `order`. */
  damaged: DamagedEntry[];
  /** Every saved key, newest save first; what the stored order should hold now. */
  order: string[];
}

/** The title of a damaged record, when it still has one. */
function titleIn(raw: unknown): string {
  try {
    const json: unknown = typeof raw === "string" ? JSON.parse(raw) : null;
    const title = typeof json === "object" && json !== null ? (json as { title?: unknown }).title : undefined;
    return typeof title === "string" ? title : "";
  } catch {
    return "";
  }
}

/**
 * The saved tools of the store, newest save first. Keys the list has not seen before (saved by an
 * older version) go in front, in reverse of the store's own order.
 */
export function savedTools(store: DeviceStore): SavedTools {
  const ids = new Map(store.ids(storedKeys.savedTool).map((id) => [storedKeys.savedTool(id).name, id]));
  const saved = [...ids.keys()];
  const known = [...new Set(store.get(storedKeys.saveOrder))].filter((key) => ids.has(key));
  const seen = new Set(known);
  const order = [...saved.filter((key) => !seen.has(key)).reverse(), ...known];

  const items: SavedTool[] = [];
  const damaged: DamagedEntry[] = [];
  for (const key of order) {
    const id = ids.get(key) ?? 0;
    const read = store.read(storedKeys.savedTool(id));
    if (read.state === "value") items.push({ key, item: read.value, note: noteIn(store, read.value.id) });
    else if (read.state === "damaged") damaged.push({ key, id, title: titleIn(read.raw), error: read.error });
  }
  return { items, damaged, order };
}

/** Keeps `order` for the next look, when it changed; with nothing saved, nothing of the list stays on the device. */
export async function rememberOrder(store: DeviceStore, order: string[]): Promise<void> {
  if (order.length === 0) {
    if (store.read(storedKeys.saveOrder).state !== "absent") await store.remove(storedKeys.saveOrder);
    return;
  }
  if (JSON.stringify(store.get(storedKeys.saveOrder)) !== JSON.stringify(order))
    await store.set(storedKeys.saveOrder, order);
}

/** The saved tools of the device store; the order they are shown in is kept for the next look. */
export async function loadSavedTools(openStore: OpenDeviceStore): Promise<SavedTools> {
  const store = await openStore();
  const listing = savedTools(store);
  // A lost order only costs the order.
  await rememberOrder(store, listing.order).catch(store.recordHandled);
  return listing;
}

export async function isSaved(openStore: OpenDeviceStore, id: number): Promise<boolean> {
  return (await openStore()).has(storedKeys.savedTool(id));
}

/**
 * Saving keeps the record as it is now, and then the tool's detail and pictures for offline
 * reading; unsaving drops them and the tool's note.
 */
export async function setSaved(
  openStore: OpenDeviceStore,
  item: Tool,
  on: boolean,
  keeper: ReadingKeeper,
): Promise<void> {
  const store = await openStore();
  const key = storedKeys.savedTool(item.id);
  if (on) await store.set(key, item);
  else {
    await store.remove(key);
    await putNote(store, item.id, "");
  }
  // The device lists its keys in hash order after a restart: the order is kept as saved.
  const order = store.get(storedKeys.saveOrder).filter((other) => other !== key.name);
  await rememberOrder(store, on ? [key.name, ...order] : order);
  keepInBackground(item, on, keeper);
}

/** Drops a saved entry whatever it holds, with its note. */
export async function removeSavedEntry(openStore: OpenDeviceStore, id: number): Promise<void> {
  const store = await openStore();
  await store.remove(storedKeys.savedTool(id));
  await putNote(store, id, "");
}

// Not awaited: keeping for offline reading never delays a toggle, and a failure only costs that.
function keepInBackground(item: Tool, on: boolean, keeper: ReadingKeeper): void {
  keepForReading(item, on, keeper).catch(() => undefined);
}

/**
 * Makes sure saved tools are readable offline: an imported tool, or one saved while the network
 * was down, gets its detail and pictures the next time this runs online.
 */
export function keepSavedForReading(tools: readonly Tool[], keeper: ReadingKeeper): void {
  for (const tool of tools) keepInBackground(tool, true, keeper);
}

const tools = (n: number) => (n === 1 ? "1 tool" : `${n} tools`);

/**
 * Saves the tools that are not saved yet, at the top of the list in the order given; tools already
 * saved keep their place and what was stored for them, and take the note given only when they
 * have none. Gives the tools it added. When the device takes no more, the tools stored so far stay
 * saved and a `NotStoredError` says how many.
 */
export async function addSavedTools(store: DeviceStore, given: readonly ToolWithNote[]): Promise<Tool[]> {
  const { order } = savedTools(store);
  const added: Tool[] = [];
  let refused: NotStoredError | undefined;
  try {
    for (const { tool, note } of given) {
      const key = storedKeys.savedTool(tool.id);
      if (!store.has(key)) {
        await store.set(key, tool);
        added.push(tool);
      }
      if (note !== "" && noteIn(store, tool.id) === "") await putNote(store, tool.id, note);
    }
  } catch (error) {
    if (!(error instanceof NotStoredError)) throw error;
    refused = error;
  }
  await rememberOrder(store, [...added.map((tool) => storedKeys.savedTool(tool.id).name), ...order]).catch(
    store.recordHandled,
  );
  if (refused) {
    throw new NotStoredError(
      `${notStoredReason(refused.full)}: ${tools(added.length)} of the file saved, the rest not`,
      refused.full,
      { cause: refused },
    );
  }
  return added;
}

/** Adds the tools of an import to the device's saved tools; gives those that were new. */
export async function importSavedTools(
  openStore: OpenDeviceStore,
  given: readonly ToolWithNote[],
): Promise<Tool[]> {
  return addSavedTools(await openStore(), given);
}
