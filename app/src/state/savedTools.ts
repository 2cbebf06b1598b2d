import { hasMarker, savedKey, setMarker } from "../models/prefKeys";
import { SingleCodeItemModel } from "../models/SingleCodeItemModel";
import { type PreferenceStore, platform } from "../platform";
import { keepForReading } from "./keptReplyStore";
import { noteIn, putNote } from "./toolNotes";

/** Every key that holds this text counts as a saved tool. */
export const savedMarker = "saved_";

/**
 * The saved keys as the list last showed them, newest save first. The stores list their keys in
 * no lasting order (the device store and localStorage reorder them between runs), so the list
 * remembers its own. The name must not hold the saved marker.
 */
export const saveOrderKey = "saveOrder";

export interface SavedTool {
  key: string;
  item: SingleCodeItemModel;
  /** The user's note on it, "" when none. */
  note: string;
}

/** A tool to save with the note it carries, as an import file holds them. */
export interface ToolWithNote {
  tool: SingleCodeItemModel;
  note: string;
}

export interface SkippedEntry {
  key: string;
  error: Error;
}

export interface SavedTools {
  /** The tools that read, in `order`. */
  items: SavedTool[];
  /** Entries that did not read as a tool. */
  skipped: SkippedEntry[];
  /** Every saved key, newest save first; what `saveOrderKey` should hold now. */
  order: string[];
}

function storedOrder(prefs: PreferenceStore): string[] {
  try {
    const parsed: unknown = JSON.parse(prefs.getString(saveOrderKey) ?? "[]");
    return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === "string") : [];
  } catch {
    // A damaged order only costs the order.
    return [];
  }
}

function readTool(prefs: PreferenceStore, key: string): SingleCodeItemModel {
  try {
    const text = prefs.getString(key);
    if (text === null) throw new TypeError("the value is not text");
    return SingleCodeItemModel.fromJson(JSON.parse(text));
  } catch (thrown) {
    const cause = thrown instanceof Error ? `${thrown.name}: ${thrown.message}` : String(thrown);
    throw new Error(`Saved tool "${key}" could not be read (${cause})`, { cause: thrown });
  }
}

/**
 * The saved tools of the store, newest save first. Keys the list has not seen before (saved by an
 * older version) go in front, in reverse of the store's own order.
 */
export function savedTools(prefs: PreferenceStore): SavedTools {
  const saved = prefs.keys().filter((key) => key.includes(savedMarker));
  const present = new Set(saved);
  const known = [...new Set(storedOrder(prefs))].filter((key) => present.has(key));
  const seen = new Set(known);
  const order = [...saved.filter((key) => !seen.has(key)).reverse(), ...known];

  const items: SavedTool[] = [];
  const skipped: SkippedEntry[] = [];
  for (const key of order) {
    try {
      const item = readTool(prefs, key);
      items.push({ key, item, note: noteIn(prefs, item.id) });
    } catch (error) {
      skipped.push({ key, error: error as Error });
    }
  }
  return { items, skipped, order };
}

/** Keeps `order` for the next look; the write is started, not awaited. */
export function rememberOrder(prefs: PreferenceStore, order: string[]): void {
  const text = JSON.stringify(order);
  if (prefs.getString(saveOrderKey) !== text) void prefs.setString(saveOrderKey, text);
}

/** The saved tools of the device store; the order they are shown in is kept for the next look. */
export async function loadSavedTools(): Promise<SavedTools> {
  const prefs = await platform().preferences();
  const listing = savedTools(prefs);
  rememberOrder(prefs, listing.order);
  return listing;
}

export async function isSaved(id: number): Promise<boolean> {
  return hasMarker(await platform().preferences(), savedKey(id));
}

/**
 * Saving keeps the record as it is now, and the tool's detail and pictures for offline reading;
 * unsaving drops them and the tool's note.
 */
export async function setSaved(item: SingleCodeItemModel, on: boolean): Promise<void> {
  const prefs = await platform().preferences();
  const key = savedKey(item.id);
  setMarker(prefs, key, on, item);
  // The device store lists its keys in hash order after a restart: the order is kept as saved.
  const kept = storedOrder(prefs);
  const order = kept.filter((other) => other !== key);
  if (on) rememberOrder(prefs, [key, ...order]);
  else if (order.length === 0 && kept.length > 0) void prefs.remove(saveOrderKey);
  else if (order.length < kept.length) rememberOrder(prefs, order);
  if (!on) void putNote(prefs, item.id, "");
  keepInBackground(item, on);
}

// Not awaited: keeping for offline reading never delays a toggle, and a failure only costs that.
function keepInBackground(item: SingleCodeItemModel, on: boolean): void {
  keepForReading(item, on).catch(() => undefined);
}

/**
 * Makes sure saved tools are readable offline: an imported tool, or one saved while the network
 * was down, gets its detail and pictures the next time this runs online.
 */
export function keepSavedForReading(tools: readonly SingleCodeItemModel[]): void {
  for (const tool of tools) keepInBackground(tool, true);
}

/**
 * Saves the tools that are not saved yet, at the top of the list in the order given; tools already
 * saved keep their place and what was stored for them, and take the note given only when they
 * have none. Gives the tools it added.
 */
export function addSavedTools(prefs: PreferenceStore, tools: readonly ToolWithNote[]): SingleCodeItemModel[] {
  const { order } = savedTools(prefs);
  const added = tools.filter(({ tool }) => !prefs.containsKey(savedKey(tool.id))).map(({ tool }) => tool);
  for (const tool of added) setMarker(prefs, savedKey(tool.id), true, tool);
  for (const { tool, note } of tools) {
    if (note !== "" && noteIn(prefs, tool.id) === "") void putNote(prefs, tool.id, note);
  }
  rememberOrder(prefs, [...added.map((tool) => savedKey(tool.id)), ...order]);
  return added;
}

/** Adds the tools of an import to the device's saved tools; gives those that were new. */
export async function importSavedTools(tools: readonly ToolWithNote[]): Promise<SingleCodeItemModel[]> {
  return addSavedTools(await platform().preferences(), tools);
}
