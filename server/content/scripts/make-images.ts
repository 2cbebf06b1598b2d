// Draws the demo catalogue's pictures: one SVG for every picture name a record refers to.
// Usage: npx tsx server/content/scripts/make-images.ts [--force]
// Without --force only missing pictures are written; the output depends on the records alone.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { clip, escapeXml, wrap } from "./svg-text.js";

/**
 * Resolved from the script's own location, so the script works from any current directory.
 */
const CONTENT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..");
const IMAGES_DIR = join(CONTENT_DIR, "images");
/**
 * 30 * 1024 is 30,720 bytes. main compares it with the encoded size and leaves a larger picture
 * unwritten.
 */
const MAX_BYTES = 30 * 1024;
// Picture names become file names, so nothing that could leave the images folder is accepted.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.svg$/;

/**
 * Chooses both the renderer and the record fields that picturesOf reads.
 */
type Kind = "tool" | "blog" | "announcement";

interface Picture {
  name: string;
  kind: Kind;
  title: string;
  /** 1-based position of the picture in its record. */
  index: number;
  total: number;
  recordId: number;
  keywords: string[];
  /** Command and output lines shown in a tool's terminal window. */
  command: string;
  /**
   * Empty when the command has no output to quote; toolSvg then draws placeholder bars.
   */
  output: string[];
}

/**
 * The accent marks frames and prompts, deep is the background of blog and announcement pictures,
 * and soft tints secondary text and bars.
 */
interface Palette {
  accent: string;
  deep: string;
  soft: string;
}

/**
 * Picked by position, so adding or reordering entries recolours pictures. Files already on disk
 * keep their old colours until a run with --force.
 */
const PALETTES: Palette[] = [
  { accent: "#39d98a", deep: "#0f2a1f", soft: "#a7f3cf" },
  { accent: "#4fc3f7", deep: "#0d2231", soft: "#b3e5fc" },
  { accent: "#ffb74d", deep: "#2e1f0a", soft: "#ffe0b2" },
  { accent: "#f06292", deep: "#2c0f1b", soft: "#f8bbd0" },
  { accent: "#b388ff", deep: "#1c1330", soft: "#d1c4e9" },
  { accent: "#ff5252", deep: "#2e0d0d", soft: "#ffcdd2" },
];
const OUTPUT_COLOURS = ["#e0e0e0", "#9e9e9e"];

/** FNV-1a, so that colours vary between records but never between runs. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul returns a signed 32-bit result; >>> 0 makes it unsigned. A negative hash would
    // give paletteFor a negative remainder and so no palette.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * Pictures of one record take consecutive palettes and wrap round: if the title's hash leaves
 * remainder 4 with six palettes, pictures 1, 2 and 3 get entries 4, 5 and 0.
 */
function paletteFor(picture: Picture): Palette {
  return PALETTES[(hash(picture.title) + picture.index - 1) % PALETTES.length];
}

/**
 * The body goes in as it stands, so callers must escape any record text first.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="monospace">\n${body}\n</svg>\n`;
}

/**
 * Text is clipped before it is escaped, here and in the blog labels, so that the limit counts
 * visible characters and cannot cut an entity such as &amp; in half.
 */
function toolSvg(p: Picture): string {
  const pal = paletteFor(p);
  const parts: string[] = [
    `<rect width="640" height="400" rx="14" fill="#14151a"/>`,
    `<rect x="1" y="1" width="638" height="398" rx="13" fill="none" stroke="${pal.accent}" stroke-opacity="0.5" stroke-width="2"/>`,
    `<path d="M14 0h612a14 14 0 0 1 14 14v30H0V14A14 14 0 0 1 14 0z" fill="#2c303a"/>`,
    `<circle cx="24" cy="22" r="7" fill="#ff5f56"/><circle cx="46" cy="22" r="7" fill="#ffbd2e"/><circle cx="68" cy="22" r="7" fill="#27c93f"/>`,
    `<text x="340" y="28" text-anchor="middle" font-size="16" fill="#c9ccd6">${escapeXml(clip(p.title, 48))}</text>`,
    `<text x="24" y="86" font-size="18" fill="#ffffff"><tspan fill="${pal.accent}" font-weight="bold">$ </tspan>${escapeXml(clip(p.command, 50))}</text>`,
  ];
  // The text baseline of the next row. Eight output lines at 26 apart move it from 120 to 328,
  // where the closing prompt goes, still above the keywords at 382.
  let y = 120;
  if (p.output.length > 0) {
    p.output.slice(0, 8).forEach((line, i) => {
      // The first line is soft, then the greys alternate, starting with the second entry because i
      // is already 1.
      const colour = i === 0 ? pal.soft : OUTPUT_COLOURS[i % OUTPUT_COLOURS.length];
      parts.push(`<text x="24" y="${y}" font-size="15" fill="${colour}">${escapeXml(clip(line, 62))}</text>`);
      y += 26;
    });
  } else {
    // No output to quote: draw placeholder lines of varying length instead.
    const seed = hash(p.name);
    for (let i = 0; i < 5; i++) {
      // Each bar reads the seed from five bits further up, so widths differ within a picture but
      // stay the same between runs. They range from 160 to 519, which from x = 24 ends at 543 at
      // most, inside the 640-wide window.
      const w = 160 + ((seed >>> (i * 5)) % 360);
      const fill = i % 2 === 0 ? pal.soft : "#5c6170";
      parts.push(
        `<rect x="24" y="${y - 12}" width="${w}" height="12" rx="6" fill="${fill}" fill-opacity="0.7"/>`,
      );
      y += 26;
    }
  }
  parts.push(
    `<text x="24" y="${Math.min(y, 350)}" font-size="18" fill="${pal.accent}" font-weight="bold">$</text>`,
    `<rect x="44" y="${Math.min(y, 350) - 16}" width="11" height="20" fill="${pal.accent}"/>`,
  );
  const tag = p.keywords.slice(0, 3).join(" · ");
  if (tag) {
    parts.push(
      `<text x="616" y="382" text-anchor="end" font-size="13" fill="${pal.accent}">${escapeXml(clip(tag, 40))}</text>`,
    );
  }
  return svg(640, 400, parts.join("\n"));
}

function blogSvg(p: Picture): string {
  const pal = paletteFor(p);
  const lines = wrap(p.title, 24, 4);
  // Centres the block of title lines around y = 270: three lines get the baselines 208, 270 and
  // 332, and a single line sits at 270 itself.
  const top = 270 - ((lines.length - 1) * 62) / 2;
  const parts: string[] = [
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1e1f25"/><stop offset="1" stop-color="${pal.deep}"/></linearGradient></defs>`,
    `<rect width="960" height="540" fill="url(#bg)"/>`,
    `<rect x="0" y="0" width="12" height="540" fill="${pal.accent}"/>`,
    `<text x="60" y="80" font-size="22" fill="${pal.accent}" font-weight="bold">&gt;_ KELVARA BLOG</text>`,
    `<text x="900" y="80" text-anchor="end" font-size="20" fill="#9e9e9e">${p.index}/${p.total}</text>`,
    ...lines.map(
      (line, i) =>
        `<text x="60" y="${top + i * 62}" font-size="52" fill="#ffffff" font-weight="bold">${escapeXml(line)}</text>`,
    ),
  ];
  let x = 60;
  for (const keyword of p.keywords.slice(0, 4)) {
    const label = clip(keyword, 16);
    // Array.from counts code points, so an emoji outside the basic plane counts once, not twice. A
    // five-letter keyword gives 5 * 11 + 28 = 83, and the next label starts at 60 + 83 + 12 = 155.
    const w = Array.from(label).length * 11 + 28;
    parts.push(
      `<rect x="${x}" y="452" width="${w}" height="34" rx="17" fill="#dd0046"/>`,
      `<text x="${x + w / 2}" y="475" text-anchor="middle" font-size="18" fill="#ffffff" font-weight="bold">${escapeXml(label)}</text>`,
    );
    x += w + 12;
  }
  parts.push(
    `<text x="900" y="478" text-anchor="end" font-size="40" fill="${pal.accent}" fill-opacity="0.6">$ _</text>`,
  );
  return svg(960, 540, parts.join("\n"));
}

/**
 * The bar at the bottom shows the picture's place in its record: with three pictures it is 160,
 * 320 and then the full 480 wide. The total is at least 1 for any picture from picturesOf, so the
 * division is sound.
 */
function announcementSvg(p: Picture): string {
  const pal = paletteFor(p);
  const lines = wrap(p.title, 16, 5);
  const top = 300 - ((lines.length - 1) * 52) / 2;
  const parts: string[] = [
    `<rect width="600" height="600" fill="#1e1f25"/>`,
    `<rect x="24" y="24" width="552" height="552" rx="24" fill="${pal.deep}" stroke="${pal.accent}" stroke-width="4"/>`,
    `<text x="60" y="92" font-size="22" fill="${pal.accent}" font-weight="bold">NEWS #${p.recordId}</text>`,
    `<circle cx="520" cy="84" r="12" fill="${pal.accent}"/>`,
    ...lines.map(
      (line, i) =>
        `<text x="300" y="${top + i * 52}" text-anchor="middle" font-size="42" fill="#ffffff" font-weight="bold">${escapeXml(line)}</text>`,
    ),
    `<rect x="60" y="500" width="480" height="6" rx="3" fill="#3a3d48"/>`,
    `<rect x="60" y="500" width="${Math.round((480 * p.index) / p.total)}" height="6" rx="3" fill="${pal.accent}"/>`,
    `<text x="540" y="548" text-anchor="end" font-size="24" fill="${pal.soft}">${p.index} / ${p.total}</text>`,
  ];
  return svg(600, 600, parts.join("\n"));
}

/**
 * The Record type makes the compiler demand a renderer for every Kind.
 */
const RENDERERS: Record<Kind, (p: Picture) => string> = {
  tool: toolSvg,
  blog: blogSvg,
  announcement: announcementSvg,
};

type Json = Record<string, unknown>;

/**
 * Record fields are unchecked JSON. A value of the wrong type becomes an empty string here, or is
 * dropped from the list by texts, instead of raising an error.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

/** Command blocks of a readme, falling back to the plain steps, then to the title. */
function commandsOf(record: Json): { command: string; output: string[] }[] {
  const found: { command: string; output: string[] }[] = [];
  for (const block of Array.isArray(record.readme) ? record.readme : []) {
    if (block && typeof block === "object" && (block as Json).type === "command") {
      const command = text((block as Json).content)
        .split("\n")[0]
        .trim();
      if (!command) continue;
      // Only trailing space is trimmed from the lines that remain, so indented or aligned output
      // keeps its columns.
      const output = text((block as Json).output)
        .split("\n")
        .map((line) => line.trimEnd())
        .filter((line) => line.trim() !== "");
      found.push({ command, output });
    }
  }
  if (found.length === 0) {
    for (const step of texts(record.commands)) found.push({ command: step, output: [] });
  }
  if (found.length === 0) found.push({ command: text(record.title).toLowerCase(), output: [] });
  return found;
}

function picturesOf(kind: Kind, record: Json): Picture[] {
  const names = texts(kind === "announcement" ? record.image : record.images);
  const title = text(kind === "announcement" ? record.name : record.title).trim() || "Kelvara";
  // A numeric string such as "12" becomes 12; a missing or non-numeric id becomes 0.
  const recordId = typeof record.id === "number" ? record.id : Number(record.id) || 0;
  const keywords = texts(record.keywords);
  const commands = kind === "tool" ? commandsOf(record) : [];
  return names.map((name, i) => {
    // Pictures cycle through the commands: with two commands, the third picture shows the first
    // one again.
    const shown = commands.length > 0 ? commands[i % commands.length] : { command: "", output: [] };
    return {
      name,
      kind,
      title,
      index: i + 1,
      total: names.length,
      recordId,
      keywords,
      command: shown.command,
      output: shown.output,
    };
  });
}

/**
 * The order matters: when two records name the same picture, main draws it from the folder listed
 * first.
 */
const FOLDERS: [string, Kind][] = [
  ["tools", "tool"],
  ["premium", "tool"],
  ["blogs", "blog"],
  ["announcements", "announcement"],
];

/**
 * A file that cannot be read or parsed adds a line to the caller's problems and the rest still
 * load. A missing folder is skipped without one.
 */
function collect(problems: string[]): Picture[] {
  const pictures: Picture[] = [];
  for (const [folder, kind] of FOLDERS) {
    const dir = join(CONTENT_DIR, folder);
    if (!existsSync(dir)) continue;
    // Sorted because directory order can vary between systems, and the first record to name a
    // picture decides its look.
    for (const file of readdirSync(dir)
      .filter((f) => f.endsWith(".json"))
      .sort()) {
      try {
        const record: unknown = JSON.parse(readFileSync(join(dir, file), "utf8"));
        if (!record || typeof record !== "object" || Array.isArray(record)) {
          throw new Error("not a JSON object");
        }
        pictures.push(...picturesOf(kind, record as Json));
      } catch (error) {
        problems.push(`${folder}/${file}: ${(error as Error).message}`);
      }
    }
  }
  return pictures;
}

/**
 * Returns the exit code: 2 for an unknown argument, before anything is read or written; 1 if there
 * was any problem, even when other pictures were written; otherwise 0.
 */
function main(args: string[]): number {
  const unknown = args.filter((a) => a !== "--force");
  if (unknown.length > 0) {
    console.error(`Unknown argument: ${unknown.join(" ")}\nUsage: make-images.ts [--force]`);
    return 2;
  }
  const force = args.includes("--force");
  const problems: string[] = [];
  const pictures = collect(problems);
  mkdirSync(IMAGES_DIR, { recursive: true });

  const done = new Set<string>();
  let written = 0;
  let kept = 0;
  for (const picture of pictures) {
    // The first record naming a picture decides how it looks.
    if (done.has(picture.name)) continue;
    // Marked before the checks below, so a rejected name is reported once however many records use
    // it. It still counts as referenced, so that total can exceed written plus present.
    done.add(picture.name);
    if (!SAFE_NAME.test(picture.name)) {
      problems.push(`skipped "${picture.name}": only plain .svg file names can be drawn`);
      continue;
    }
    const target = join(IMAGES_DIR, picture.name);
    // Tested before drawing, so a picture that is kept is neither rendered nor measured against
    // the size limit.
    if (!force && existsSync(target)) {
      kept++;
      continue;
    }
    const image = RENDERERS[picture.kind](picture);
    // Counts UTF-8 bytes, not string length: the "·" between keywords takes two.
    const bytes = Buffer.byteLength(image);
    if (bytes > MAX_BYTES) {
      problems.push(`${picture.name}: ${bytes} bytes is over the ${MAX_BYTES}-byte limit, not written`);
      continue;
    }
    writeFileSync(target, image);
    written++;
  }

  console.log(`pictures referenced: ${done.size}, written: ${written}, already present: ${kept}`);
  for (const problem of problems) console.error(`warning: ${problem}`);
  return problems.length > 0 ? 1 : 0;
}

// Setting exitCode instead of calling process.exit lets pending console output finish.
process.exitCode = main(process.argv.slice(2));
