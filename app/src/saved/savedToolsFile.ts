import { importOwnCommands, loadOwnCommands, type OwnCommand, readOwnCommand } from "../commands/ownCommands";
import type { UserFiles } from "../platform/ports";
import { Tool } from "../records/Tool";
import type { OpenDeviceStore } from "../state/DeviceStore";
import { importSavedTools, loadSavedTools, type ToolWithNote } from "./savedTools";
import { maxNoteLength } from "./toolNotes";

// The backup file of the saved tools. The format is described in the README. Version 2 adds each
// tool's note, version 3 the user's own commands; version 1 and 2 files still read, as tools
// without notes and a file without own commands.
export const savedToolsFormat = "kelvara-saved-tools";
export const savedToolsVersion = 3;
const readableVersions: readonly unknown[] = [1, 2, 3];
export const savedToolsMimeType = "application/json";

/** A file that is not a saved tools export; the message says why, for the error dialog. */
export class SavedToolsFileError extends Error {
  override name = "SavedToolsFileError";
}

/** The export file's name for a given day. */
export function savedToolsFileName(day: Date): string {
  return `kelvara-saved-tools-${day.toISOString().slice(0, 10)}.json`;
}

/** What a backup file holds. */
export interface SavedToolsFile {
  tools: ToolWithNote[];
  ownCommands: OwnCommand[];
}

/**
 * The file text for `tools`, in the saved list's order (newest save first), a note only where
 * there is one, and the user's own commands in their list's order.
 */
export function writeSavedToolsFile(
  tools: readonly ToolWithNote[],
  exportedAt: Date,
  ownCommands: readonly OwnCommand[] = [],
): string {
  const file = {
    format: savedToolsFormat,
    version: savedToolsVersion,
    exportedAt: exportedAt.toISOString(),
    tools: tools.map(({ tool, note }) => (note === "" ? tool.toJson() : { ...tool.toJson(), note })),
    ownCommands,
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function readNote(json: unknown, index: number): string {
  const note = isObject(json) ? json.note : undefined;
  if (note === undefined) return "";
  if (typeof note !== "string" || note.length > maxNoteLength) {
    throw new SavedToolsFileError(
      `Saved tool ${index + 1} of the file has a note that is not text of at most ${maxNoteLength} characters.`,
    );
  }
  return note;
}

/**
 * The tools of an export file with their notes, and its own commands, in its order, the first of
 * each id only; throws on anything else.
 */
export function readSavedToolsFile(text: string): SavedToolsFile {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    throw new SavedToolsFileError("The file is not a Kelvara saved tools export: it is not JSON.");
  }
  if (!isObject(file) || file.format !== savedToolsFormat || !Array.isArray(file.tools)) {
    throw new SavedToolsFileError("The file is not a Kelvara saved tools export.");
  }
  if (!readableVersions.includes(file.version)) {
    throw new SavedToolsFileError(
      `The file is a saved tools export of version ${String(file.version)}, which this version of Kelvara cannot read.`,
    );
  }
  const seen = new Set<number>();
  const tools: ToolWithNote[] = [];
  file.tools.forEach((json, index) => {
    let tool: Tool;
    try {
      tool = Tool.fromJson(json);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new SavedToolsFileError(`Saved tool ${index + 1} of the file does not read: ${reason}`);
    }
    const note = readNote(json, index);
    if (seen.has(tool.id)) return;
    seen.add(tool.id);
    tools.push({ tool, note });
  });
  return { tools, ownCommands: readOwnCommandsOf(file.ownCommands) };
}

function readOwnCommandsOf(list: unknown): OwnCommand[] {
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new SavedToolsFileError("The file's own commands are not a list.");
  const ids = new Set<number>();
  const commands: OwnCommand[] = [];
  list.forEach((json, index) => {
    const command = readOwnCommand(json);
    if (!command) throw new SavedToolsFileError(`Own command ${index + 1} of the file does not read.`);
    if (ids.has(command.id)) return;
    ids.add(command.id);
    commands.push(command);
  });
  return commands;
}

/** Where the saved tools are read and written, and how files reach the user. */
export interface SavedToolsFiles {
  openStore: OpenDeviceStore;
  files: UserFiles;
}

/** Hands the user a file of the saved tools, in the list's order. */
export async function exportSavedTools(
  { openStore, files }: SavedToolsFiles,
  now = new Date(),
): Promise<void> {
  const [{ items }, ownCommands] = await Promise.all([loadSavedTools(openStore), loadOwnCommands(openStore)]);
  const text = writeSavedToolsFile(
    items.map(({ item, note }) => ({ tool: item, note })),
    now,
    ownCommands,
  );
  await files.save(savedToolsFileName(now), text, savedToolsMimeType);
}

/**
 * Lets the user pick an export and adds its tools and own commands; gives the tools and the own
 * commands that were new, or null when no file was picked. A file that is not an export throws a
 * `SavedToolsFileError` and changes nothing.
 */
export async function importSavedToolsFile({
  openStore,
  files,
}: SavedToolsFiles): Promise<{ tools: Tool[]; ownCommands: number } | null> {
  const text = await files.pick(`${savedToolsMimeType},.json`);
  if (text === null) return null;
  const file = readSavedToolsFile(text);
  const tools = await importSavedTools(openStore, file.tools);
  const ownCommands = file.ownCommands.length > 0 ? await importOwnCommands(openStore, file.ownCommands) : 0;
  return { tools, ownCommands };
}
