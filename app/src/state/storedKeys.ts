// Every key of the device store, once. Names and stored shapes are what earlier builds wrote and
// must stay byte for byte; each reader takes any value an earlier build stored.

import { isJsonObject, type JsonObject } from "@kelvara/protocol";
import { Post } from "../records/Post";
import { Tool } from "../records/Tool";
import { countKey, flagKey, jsonKey, keyFamily, type StoredKey, textKey } from "./storedKey";

/** Where a command was read: a tool (premium ones too), a blog post or one of the user's own, by id, with its title then. */
export interface CommandSource {
  kind: "tool" | "blog" | "own";
  id: number;
  title: string;
}

/** One command as the user copied or ran it, filled in: the last time and how many times. */
export interface RecentCommand {
  command: string;
  source: CommandSource;
  /** Milliseconds since the epoch. */
  at: number;
  count: number;
  /** How its latest run in Termux ended, when Termux said. */
  exitCode?: number;
}

/** One of the user's own commands. */
export interface OwnCommand {
  /** Made on the device when the command is added (the time then, kept unique); never shown. */
  id: number;
  title: string;
  /** May hold fill-in fields, as a readme's commands do. */
  command: string;
  note: string;
  keywords: string[];
  /** Milliseconds since the epoch. */
  createdAt: number;
  updatedAt: number;
}

export const ownCommandLimits = {
  title: 100,
  command: 4000,
  note: 2000,
  keyword: 40,
  keywords: 10,
  count: 500,
};

const isText = (value: unknown, max: number): value is string =>
  typeof value === "string" && value.length <= max;

/** One own command as stored or exported; null when it does not read. */
export function readOwnCommand(value: unknown): OwnCommand | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { id, title, command, note, keywords, createdAt, updatedAt } = value as Record<string, unknown>;
  const l = ownCommandLimits;
  if (!Number.isSafeInteger(id) || (id as number) <= 0) return null;
  if (!isText(title, l.title) || !isText(command, l.command)) return null;
  if (title.trim() === "" || command.trim() === "") return null;
  if (note !== undefined && !isText(note, l.note)) return null;
  if (keywords !== undefined) {
    if (!Array.isArray(keywords) || keywords.length > l.keywords) return null;
    if (!keywords.every((k) => isText(k, l.keyword))) return null;
  }
  if (!Number.isSafeInteger(createdAt) || !Number.isSafeInteger(updatedAt)) return null;
  return {
    id: id as number,
    title,
    command,
    note: (note as string | undefined) ?? "",
    keywords: [...((keywords as string[] | undefined) ?? [])],
    createdAt: createdAt as number,
    updatedAt: updatedAt as number,
  };
}

/** A damaged entry, or a second of one id, is left out; the others keep their order. */
function ownCommands(json: unknown): OwnCommand[] {
  const ids = new Set<number>();
  return list(json)
    .map(readOwnCommand)
    .filter(
      (entry): entry is OwnCommand => entry !== null && !ids.has(entry.id) && Boolean(ids.add(entry.id)),
    );
}

/** What a readme was when the user last read it: when, and a digest of each block in order. */
export interface ReadBlocks {
  at: number;
  blocks: string[];
}

function readBlocks(json: unknown): ReadBlocks {
  if (!isJsonObject(json) || !Number.isSafeInteger(json.at) || !Array.isArray(json.blocks))
    throw new TypeError("has no time or no blocks");
  return { at: json.at as number, blocks: json.blocks.filter((b): b is string => typeof b === "string") };
}

const readBlocksKey = (name: string) => jsonKey(name, null, readBlocks, { what: "what you last read" });

/** What one part of the user's place keeps: a list's query and first card, a draft. Plain JSON. */
export type KeptValues = JsonObject;

/** The user's place: the main screen's values and each open screen's route with its own values. */
export interface KeptPlace {
  savedAt: number;
  home: KeptValues;
  stack: { route: JsonObject & { screen: string }; kept: KeptValues }[];
}

const list = (json: unknown): unknown[] => {
  if (!Array.isArray(json)) throw new TypeError("is not a JSON array");
  return json;
};

const textList = (json: unknown): string[] =>
  list(json).filter((key): key is string => typeof key === "string");

function readSource(value: unknown): CommandSource | null {
  if (!isJsonObject(value)) return null;
  const { kind, id, title } = value;
  if (
    (kind !== "tool" && kind !== "blog" && kind !== "own") ||
    !Number.isSafeInteger(id) ||
    typeof title !== "string"
  )
    return null;
  return { kind, id: id as number, title };
}

function readRecentCommand(value: unknown): RecentCommand | null {
  if (!isJsonObject(value)) return null;
  const { command, at, count, exitCode } = value;
  const source = readSource(value.source);
  if (typeof command !== "string" || !Number.isSafeInteger(at) || !Number.isSafeInteger(count) || !source)
    return null;
  const entry: RecentCommand = { command, source, at: at as number, count: count as number };
  if (Number.isSafeInteger(exitCode)) entry.exitCode = exitCode as number;
  return entry;
}

/** A damaged entry is left out; the others keep their order. */
const recentCommands = (json: unknown): RecentCommand[] =>
  list(json)
    .map(readRecentCommand)
    .filter((entry): entry is RecentCommand => entry !== null);

/** The longest value kept for one fill-in field. */
export const maxValueLength = 1000;

/** Stored values are outside input too: only texts of a sane length count. */
function fieldValues(json: unknown): Record<string, string> {
  if (!isJsonObject(json)) throw new TypeError("is not a JSON object");
  return Object.fromEntries(
    Object.entries(json).filter(
      (entry): entry is [string, string] => typeof entry[1] === "string" && entry[1].length <= maxValueLength,
    ),
  );
}

/** A screen whose route or values do not read is left out; the place's age is judged where it is restored. */
function keptPlace(json: unknown): KeptPlace {
  if (!isJsonObject(json) || typeof json.savedAt !== "number" || !isJsonObject(json.home))
    throw new TypeError("has no time or no main screen");
  if (!Array.isArray(json.stack)) throw new TypeError("has no screens");
  const stack = json.stack.filter(
    (entry): entry is KeptPlace["stack"][number] =>
      isJsonObject(entry) &&
      isJsonObject(entry.route) &&
      typeof entry.route.screen === "string" &&
      isJsonObject(entry.kept),
  );
  return { savedAt: json.savedAt, home: json.home, stack };
}

/** A like or a save: the record's JSON at the time of the tap. Its existence is what counts. */
const recordKey =
  <R extends { toJson(): object }>(fromJson: (json: unknown) => R, what: string) =>
  (name: string): StoredKey<R, null> =>
    jsonKey(name, null, fromJson, { what, write: (record) => record.toJson() });

const valuesKey = (name: string) => jsonKey(name, {}, fieldValues, { what: "the values you filled in" });

export const storedKeys = {
  likedTool: keyFamily("favorites_", recordKey(Tool.fromJson, "the like")),
  likedPost: keyFamily("favorites_blog_", recordKey(Post.fromJson, "the like")),
  savedTool: keyFamily("saved_", recordKey(Tool.fromJson, "the tool")),
  /** The user's own note on a saved tool; kept apart so a tool the catalogue changes keeps it. */
  toolNote: keyFamily("toolNote_", (name) => textKey(name, "", { what: "the note" })),
  /** The saved keys as the Saved List last showed them, newest save first: the stores keep no order. */
  saveOrder: jsonKey("saveOrder", [], textList, { what: "the order of the saved tools" }),
  /** The readme of a tool (or a post) as last read, to mark what changed since. */
  toolReadBlocks: keyFamily("readBlocks_", readBlocksKey),
  postReadBlocks: keyFamily("readBlocks_blog_", readBlocksKey),
  /** The values last filled in for a tool's (or a post's) fields, by field name. */
  toolFieldValues: keyFamily("fieldValues_", valuesKey),
  postFieldValues: keyFamily("fieldValues_blog_", valuesKey),
  ownFieldValues: keyFamily("fieldValues_own_", valuesKey),
  recentCommands: jsonKey("recentCommands", [], recentCommands, { what: "the command in Recent Commands" }),
  /** The user's own commands, newest first. */
  ownCommands: jsonKey("ownCommands", [], ownCommands, { what: "your command" }),
  /** Set once the user has seen the line Termux needs and run a command through it. */
  termuxSetupSeen: flagKey("termuxSetupSeen"),
  /** A display name of the font table. */
  fontFamily: textKey("fontFamily", "Poppins", { what: "the font choice" }),
  /** Interstitial opportunities left until the next interstitial may show. */
  showedInterstitialAds: countKey("showedInterstitialAds", 4),
  /** The push token has been sent with "saveregidv2". */
  regid: flagKey("regid"),
  /** The push token last reported: a different token is reported again. */
  regidToken: textKey("regidToken", null),
  /** Whether the app has asked, once, to show notifications (Android 13+ asks at run time). */
  notificationsAsked: flagKey("notificationsAsked"),
  /** The user's place, kept to come back to after the app was killed. */
  place: jsonKey("place", null, keptPlace),
  /** The keyword lists and the last announcements page as earlier builds kept them; read once into the query layer's copy. */
  keywords: jsonKey("keywords", null, list, { cache: true }),
  premiumKeywords: jsonKey("premiumKeywords", null, list, { cache: true }),
  announcements: jsonKey("announcements", [], list, { cache: true }),
} as const;
