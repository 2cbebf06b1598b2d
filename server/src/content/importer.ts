import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { fieldOpen, readCommandFields } from "@kelvara/protocol";
import { picturePath } from "../files/pictures.js";
import type {
  AnnouncementRow,
  Catalogue,
  CatalogueItem,
  CommandEntry,
  ItemKind,
  ReadmeBlock,
  Store,
} from "../store/store.js";
import { ContentFileError, checkInside, duplicateKey, readUtf8, realFolder } from "./checkedFiles.js";
import { bidiControlProblem, invisibleTextProblem } from "./hostileText.js";
import { maxTableLines, readProgramTable } from "./programTable.js";

/** Largest picture the app should have to load. */
export const maxPictureBytes = 30 * 1024;

/** One thing wrong with one file, `file` relative to the content folder. */
export interface Problem {
  file: string;
  message: string;
}

export function formatProblem(problem: Problem): string {
  return `${problem.file}: ${problem.message}`;
}

export interface ContentReading {
  catalogue: Catalogue;
  problems: Problem[];
}

type Json = Record<string, unknown>;

/**
 * The order matters for repeated ids: the folder read first keeps the id, so a clash between a
 * tool and a blog post is reported against the blog post.
 */
const recordFolders: { folder: string; kind: ItemKind }[] = [
  { folder: "tools", kind: "tool" },
  { folder: "premium", kind: "premium" },
  { folder: "blogs", kind: "blog" },
];

/** Reads one record's keys and collects what is wrong with them, key by key. */
class FieldReader {
  readonly problems: string[] = [];

  constructor(
    private readonly json: Json,
    allowed: readonly string[],
    private readonly pictures: Map<string, number>,
  ) {
    // An unknown key is a problem because a misspelt optional one, such as "view" for "views",
    // would otherwise silently leave the default in place.
    for (const key of Object.keys(json)) {
      if (!allowed.includes(key)) this.problems.push(`unknown key "${key}"`);
    }
  }

  /**
   * Returns undefined so that a caller can record the problem and give up the value in one
   * expression.
   */
  private wrong(key: string, what: string): undefined {
    this.problems.push(`"${key}" ${what}`);
    return undefined;
  }

  /**
   * Undefined means either an absent optional key or a wrong value; only the problems list tells
   * them apart. A JSON null counts as present and is refused.
   */
  integer(key: string, options: { required: boolean; min: number; max?: number }): number | undefined {
    const value = this.json[key];
    if (value === undefined) return options.required ? this.wrong(key, "is missing") : undefined;
    // Also refuses numeric strings, fractions and numbers beyond 2^53 - 1, which a double cannot
    // hold exactly.
    if (!Number.isSafeInteger(value) || (value as number) < options.min) {
      return this.wrong(key, `must be a whole number of at least ${options.min}`);
    }
    if (options.max !== undefined && (value as number) > options.max) {
      return this.wrong(key, `must be at most ${options.max}`);
    }
    return value as number;
  }

  text(key: string, options: TextRules & { required: boolean }): string | undefined {
    const value = this.json[key];
    if (value === undefined) return options.required ? this.wrong(key, "is missing") : undefined;
    return checkText(value, options, (what) => this.wrong(key, what));
  }

  texts(
    key: string,
    options: { required: boolean; min: number; max: number; itemMax: number } & Omit<TextRules, "max">,
  ) {
    const value = this.json[key];
    if (value === undefined) return options.required ? this.wrong(key, "is missing") : undefined;
    if (!Array.isArray(value)) return this.wrong(key, "must be a list of texts");
    if (value.length < options.min || value.length > options.max) {
      return this.wrong(key, `must hold ${options.min} to ${options.max} entries, not ${value.length}`);
    }
    const items: string[] = [];
    // Goes on after a bad entry, so each one is reported under its own index, such as
    // "keywords[2]".
    value.forEach((item, i) => {
      const rules = { max: options.itemMax, nonEmpty: true, visible: options.visible, shown: options.shown };
      const checked = checkText(item, rules, (what) => this.wrong(`${key}[${i}]`, what));
      if (checked !== undefined) items.push(checked);
    });
    // A shorter result means that some entry was refused; the list is then dropped as a whole
    // rather than passed on with gaps closed.
    return items.length === value.length ? items : undefined;
  }

  /** Names of pictures that must be in the images folder and small enough. */
  pictureNames(key: string, options: { required: boolean; min: number; max: number }) {
    const names = this.texts(key, { ...options, itemMax: 200 });
    if (!names) return undefined;
    let good = true;
    for (const name of names) {
      // The map lacks pictures whose link leads out of the folder, so such a picture is reported
      // once for itself and again for each record that names it.
      const size = this.pictures.get(name);
      const what =
        size === undefined
          ? `is not a file in images/`
          : size > maxPictureBytes
            ? `is ${size} bytes, more than ${maxPictureBytes}`
            : undefined;
      // A picture of exactly 30720 bytes passes and one of 30721 does not. The loop continues, so
      // one run names each unusable picture of the record.
      if (what) {
        this.problems.push(`picture "${name}" ${what}`);
        good = false;
      }
    }
    return good ? names : undefined;
  }

  /** Plain steps: fields are marked in readme command blocks only, whose replies can carry them. */
  steps(key: string): string[] | null {
    const steps = this.texts(key, { required: false, min: 0, max: 50, itemMax: 2000, shown: true });
    if (!steps) return null;
    steps.forEach((step, i) => {
      if (step.includes(fieldOpen))
        this.wrong(`${key}[${i}]`, `holds "${fieldOpen}": fields go in readme command blocks`);
    });
    return steps;
  }

  /**
   * The programs a tool provides, each with its options table; a problem names the line of the file
   * (found in `raw`, the file's text) besides the entry.
   */
  programs(key: string, raw: string): CommandEntry[] {
    const value = this.json[key];
    if (value === undefined) return [];
    if (!Array.isArray(value) || value.length > 40) {
      this.wrong(key, "must be a list of at most 40 programs");
      return [];
    }
    const programs: CommandEntry[] = [];
    const search = { from: raw.indexOf(`"${key}"`) };
    value.forEach((json, i) => {
      const program = this.program(json, `${key}[${i}]`, raw, search);
      if (program) programs.push(program);
    });
    return programs;
  }

  private program(json: unknown, where: string, raw: string, search: { from: number }) {
    const says = (what: string) => this.wrong(where, what);
    if (typeof json !== "object" || json === null || Array.isArray(json)) return says("must be an object");
    const { name, help, table, ...rest } = json as Json;
    if (Object.keys(rest).length > 0) return says(`has unknown keys ${Object.keys(rest).join(", ")}`);
    const rules = { max: 200, nonEmpty: true, shown: true };
    const named = checkText(name, { max: 64 }, (what) => says(`name ${what}`));
    const helped = checkText(help, rules, (what) => says(`help ${what}`));
    if (!Array.isArray(table) || table.length > maxTableLines) {
      return says(`table must be a list of at most ${maxTableLines} lines`);
    }
    const lines: string[] = [];
    const lineNumbers: number[] = [];
    table.forEach((line, j) => {
      const text = checkText(line, rules, (what) => says(`table[${j}] ${what}`));
      if (text === undefined) return;
      lines.push(text);
      // The line's text as the file writes it: its first appearance after the one before.
      const at = raw.indexOf(JSON.stringify(text), search.from);
      if (at >= 0) search.from = at;
      lineNumbers.push(at >= 0 ? lineAt(raw, at) : 0);
    });
    if (named === undefined || helped === undefined || lines.length !== table.length) return undefined;
    const read = readProgramTable(named, helped, lines);
    if (!Array.isArray(read)) return read;
    for (const { line, message } of read) {
      const place = line < 0 ? where : `${where}.table[${line}]`;
      const found = line >= 0 && lineNumbers[line] > 0 ? `line ${lineNumbers[line]}, ` : "";
      this.problems.push(`${found}"${place}": ${message}${line >= 0 ? ` (in "${lines[line]}")` : ""}`);
    }
    return undefined;
  }

  /**
   * The key is required, but an empty list is accepted.
   */
  readme(key: string): ReadmeBlock[] | undefined {
    const value = this.json[key];
    if (value === undefined) return this.wrong(key, "is missing");
    if (!Array.isArray(value) || value.length > 200)
      return this.wrong(key, "must be a list of at most 200 blocks");
    const blocks: ReadmeBlock[] = [];
    value.forEach((json, i) => {
      const block = readBlock(json);
      // A string is the reason a block was refused, an object is a good block.
      if (typeof block === "string") this.wrong(`${key}[${i}]`, block);
      else blocks.push(block);
    });
    return blocks.length === value.length ? blocks : undefined;
  }
}

/** The number of the line on which `index` of `text` stands, from 1. */
function lineAt(text: string, index: number): number {
  let line = 1;
  for (let at = text.indexOf("\n"); at >= 0 && at < index; at = text.indexOf("\n", at + 1)) line++;
  return line;
}

/** One readme block, or what is wrong with it. */
function readBlock(json: unknown): ReadmeBlock | string {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return "must be an object";
  const { type, content, output, ...rest } = json as Json;
  if (Object.keys(rest).length > 0) return `has unknown keys ${Object.keys(rest).join(", ")}`;
  if (type !== "text" && type !== "command") return 'must have "type" "text" or "command"';
  let problem: string | undefined;
  // A command is run as it reads: nothing may reorder it.
  const text = checkText(content, { max: 20_000, shown: type === "command" }, (what) => {
    problem = `content ${what}`;
  });
  if (type === "text") {
    if (output !== undefined) return 'is a "text" block and cannot have an output';
    return text !== undefined ? { type, content: text } : (problem ?? "");
  }
  const out = checkText(output ?? "", { max: 50_000 }, (what) => {
    problem = `output ${what}`;
  });
  if (text === undefined || out === undefined) return problem ?? "";
  const command = readCommandFields(text);
  if (typeof command === "string") return `content: ${command}`;
  // Blocks without fields stay as they were, so their replies do not change.
  return command.fields.length > 0
    ? { type, content: command.content, output: out, fields: command.fields }
    : { type, content: text, output: out };
}

interface TextRules {
  max: number;
  nonEmpty?: boolean;
  /** A name the reader must see (a title, a keyword): something visible in it. */
  visible?: boolean;
  /** Read by the user as it stands: nothing that reorders it. */
  shown?: boolean;
}

/**
 * Reports the first rule a value breaks and returns a good value unchanged, with any outer spaces
 * kept. Lengths are in UTF-16 units, so an emoji counts as two.
 */
function checkText(
  value: unknown,
  options: TextRules,
  wrong: (what: string) => undefined,
): string | undefined {
  if (typeof value !== "string") return wrong("must be text");
  // PostgreSQL cannot store it, and no reader would want it.
  if (value.includes("\0")) return wrong("holds a NUL character");
  if (options.nonEmpty && value.trim() === "") return wrong("must not be empty");
  if (value.length > options.max) return wrong(`is longer than ${options.max} characters`);
  // The visible check catches what trim lets through: a text of zero-width spaces is not empty
  // after trimming, yet shows nothing.
  const hostile =
    (options.visible ? invisibleTextProblem(value) : undefined) ??
    (options.shown ? bidiControlProblem(value) : undefined);
  if (hostile) return wrong(hostile);
  return value;
}

/**
 * Bounds in epoch milliseconds. A created_at given in seconds, such as 1700000000, falls below the
 * lower one and is refused.
 */
const msSince2000 = 946_684_800_000;
const msUntil2100 = 4_102_444_800_000;

function readItem(
  json: Json,
  raw: string,
  kind: ItemKind,
  pictures: Map<string, number>,
): RecordReading<CatalogueItem> {
  const blog = kind === "blog";
  const keys = blog
    ? ["id", "title", "content", "readme", "images", "keywords", "created_at", "views", "likes", "status"]
    : [
        "id",
        "title",
        "description",
        "keywords",
        "images",
        "created_at",
        "views",
        "likes",
        "status",
        "readme",
      ].concat(["content", "commands", "programs"]);
  const r = new FieldReader(json, keys, pictures);
  const item = {
    id: r.integer("id", { required: true, min: 1 }),
    kind,
    title: r.text("title", { required: true, max: 200, nonEmpty: true, visible: true, shown: true }),
    description: blog ? "" : r.text("description", { required: true, max: 2000, shown: true }),
    // A blog post's lead text is read on its card; a tool's HTML body is cleaned where it is shown.
    content: r.text("content", { required: blog, max: blog ? 2000 : 200_000, shown: blog }) ?? "",
    readme: r.readme("readme"),
    commands: blog ? null : r.steps("commands"),
    images: r.pictureNames("images", { required: true, min: 1, max: blog ? 3 : 4 }),
    keywords: r.texts("keywords", {
      required: true,
      min: 1,
      max: 5,
      itemMax: 50,
      visible: true,
      shown: true,
    }),
    createdAt: r.integer("created_at", { required: true, min: msSince2000, max: msUntil2100 }),
    views: r.integer("views", { required: false, min: 0 }) ?? 0,
    likes: r.integer("likes", { required: false, min: 0 }) ?? 0,
    status: r.text("status", { required: false, max: 20, nonEmpty: true }) ?? "public",
    programs: blog ? [] : r.programs("programs", raw),
  };
  return { record: item as CatalogueItem, problems: r.problems, id: item.id };
}

function readAnnouncement(json: Json, pictures: Map<string, number>): RecordReading<AnnouncementRow> {
  const keys = ["id", "name", "description", "url", "link", "pdf", "image", "created_date"];
  const r = new FieldReader(json, keys, pictures);
  if (json.url !== undefined && json.link !== undefined)
    r.problems.push('has both "url" and "link"; keep one');
  // Remembers which of the two keys the file used. With neither, it is null and the url is empty;
  // with both, "url" is read, but the problem above already bars the record.
  const urlKey = json.url !== undefined ? "url" : json.link !== undefined ? "link" : null;
  const announcement = {
    id: r.integer("id", { required: true, min: 1 }),
    name: r.text("name", { required: true, max: 200, nonEmpty: true, visible: true, shown: true }),
    urlKey,
    url: (urlKey && r.text(urlKey, { required: true, max: 2000 })) ?? "",
    description: r.text("description", { required: true, max: 5000, shown: true }),
    pdf: r.text("pdf", { required: false, max: 2000 }) ?? "",
    image: r.pictureNames("image", { required: false, min: 0, max: 7 }) ?? [],
    createdDate: r.integer("created_date", { required: true, min: 1, max: msUntil2100 }),
  };
  return { record: announcement as AnnouncementRow, problems: r.problems, id: announcement.id };
}

/** The size of each picture, by name; a link out of the folder, which the service would not serve, is a problem. */
async function pictureSizes(imagesDir: string, problems: Problem[]): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  const root = await realFolder(imagesDir);
  // A missing images folder reads as an empty one; the records that name pictures then report
  // them.
  const names = await readdir(imagesDir).catch(() => [] as string[]);
  for (const name of names.sort()) {
    const path = picturePath(imagesDir, name);
    const info = path ? await stat(path).catch(() => undefined) : undefined;
    // Subfolders and links that lead nowhere are passed over without a problem here; they come up
    // only when a record names them.
    if (!path || !info?.isFile()) continue;
    try {
      await checkInside(root, "images/", path);
      sizes.set(name, info.size);
    } catch (error) {
      // Only a refused link is a content problem; an unexpected error ends the whole reading.
      if (!(error instanceof ContentFileError)) throw error;
      problems.push({ file: `images/${name}`, message: error.message });
    }
  }
  return sizes;
}

/** The JSON files of one folder, each parsed, or the problem that kept it from parsing. */
async function jsonFiles(dir: string, folder: string) {
  const root = await realFolder(dir);
  const names = (await readdir(join(dir, folder)).catch(() => [] as string[]))
    .filter((name) => name.endsWith(".json"))
    .sort();
  const files: { file: string; json?: Json; raw?: string; problem?: string }[] = [];
  for (const name of names) {
    const file = `${folder}/${name}`;
    const path = join(dir, folder, name);
    try {
      await checkInside(root, "the content folder", path);
      const raw = await readUtf8(path);
      const json: unknown = JSON.parse(raw);
      const twice = typeof json === "object" && json !== null ? duplicateKey(raw) : undefined;
      if (typeof json !== "object" || json === null || Array.isArray(json)) {
        files.push({ file, problem: "must hold one JSON object" });
      } else if (twice !== undefined) {
        files.push({ file, problem: `holds the key "${twice}" twice in one object; keep one of them` });
      } else {
        files.push({ file, json: json as Json, raw });
      }
    } catch (error) {
      const message = (error as Error).message;
      files.push({
        file,
        problem: error instanceof ContentFileError ? message : `is not valid JSON (${message})`,
      });
    }
  }
  return files;
}

interface RecordReading<T> {
  record?: T;
  id?: number;
  problems: string[];
}

/**
 * Reads the files of one folder into records, adding each file's problems; `ids` maps the ids
 * already taken to the file that took them.
 */
async function readFolder<T>(
  dir: string,
  folder: string,
  read: (json: Json, raw: string, file: string) => RecordReading<T>,
  ids: Map<number, string>,
  problems: Problem[],
): Promise<T[]> {
  const records: T[] = [];
  for (const { file, json, raw, problem } of await jsonFiles(dir, folder)) {
    const reading: RecordReading<T> = json ? read(json, raw ?? "", file) : { problems: [problem ?? ""] };
    if (reading.id !== undefined) {
      const other = ids.get(reading.id);
      if (other) reading.problems.push(`id ${reading.id} is already used by ${other}`);
      else ids.set(reading.id, file);
    }
    for (const message of reading.problems) problems.push({ file, message });
    if (reading.record && reading.problems.length === 0) records.push(reading.record);
  }
  return records;
}

export interface ReadOptions {
  /** Accept a folder without the record folders or without a public tool, which empties the catalogue. */
  allowEmpty?: boolean;
}

const allowEmptyHint = "`content import --allow-empty` imports it anyway and empties the catalogue";

/** The record folders that `dir` lacks: a mistyped or wrong folder would otherwise read as an empty catalogue. */
async function missingFolders(dir: string): Promise<Problem[]> {
  const problems: Problem[] = [];
  for (const folder of [...recordFolders.map((f) => f.folder), "announcements"]) {
    const info = await stat(join(dir, folder)).catch(() => null);
    if (!info?.isDirectory()) {
      problems.push({
        file: `${folder}/`,
        message: `is missing; a content folder holds tools/, premium/, blogs/ and announcements/ (${allowEmptyHint})`,
      });
    }
  }
  return problems;
}

/** Reads and checks every file of a content folder. The catalogue is complete only when there are no problems. */
export async function readContent(dir: string, options: ReadOptions = {}): Promise<ContentReading> {
  const problems: Problem[] = [];
  const catalogue: Catalogue = { items: [], announcements: [] };
  const info = await stat(dir).catch(() => null);
  if (!info?.isDirectory()) return { catalogue, problems: [{ file: dir, message: "is not a folder" }] };
  if (!options.allowEmpty) {
    const missing = await missingFolders(dir);
    if (missing.length > 0) return { catalogue, problems: missing };
  }
  const pictures = await pictureSizes(join(dir, "images"), problems);

  // Tools, premium tools and blog posts share one id space; announcements have their own.
  const itemIds = new Map<number, string>();
  // The app finds a program by its name alone, so one file describes it.
  const programFiles = new Map<string, string>();
  for (const { folder, kind } of recordFolders) {
    const read = (json: Json, raw: string, file: string) => {
      const reading = readItem(json, raw, kind, pictures);
      for (const { name } of reading.record?.programs ?? []) {
        const other = programFiles.get(name);
        if (other) reading.problems.push(`program "${name}" is already described by ${other}`);
        else programFiles.set(name, file);
      }
      return reading;
    };
    catalogue.items.push(...(await readFolder(dir, folder, read, itemIds, problems)));
  }
  const read = (json: Json) => readAnnouncement(json, pictures);
  catalogue.announcements = await readFolder(dir, "announcements", read, new Map(), problems);
  const publicTool = catalogue.items.some((item) => item.kind === "tool" && item.status === "public");
  if (!options.allowEmpty && problems.length === 0 && !publicTool) {
    problems.push({ file: "tools/", message: `holds no public tool (${allowEmptyHint})` });
  }
  return { catalogue, problems };
}

export interface ImportResult {
  problems: Problem[];
  /** Records per kind, when imported. */
  counts?: Record<ItemKind | "announcement", number>;
}

/** Checks a content folder and, only when every file is right, replaces the store's catalogue with it. */
export async function importContent(
  store: Store,
  dir: string,
  options: ReadOptions = {},
): Promise<ImportResult> {
  const { catalogue, problems } = await readContent(dir, options);
  // Returns without counts, which tells the caller that the store was not touched.
  if (problems.length > 0) return { problems };
  // The only write to the store; if it fails, the error goes to the caller and no counts are
  // returned.
  await store.replaceCatalogue(catalogue);
  const counts = { tool: 0, premium: 0, blog: 0, announcement: catalogue.announcements.length };
  for (const item of catalogue.items) counts[item.kind]++;
  return { problems, counts };
}
