// Writes a catalogue of real size for the benchmark: the demo catalogue's premium tools, posts,
// announcements and pictures, and `--tools` public tools (10,000 by default) made from the demo
// tools, with `--keywords` distinct keywords among them (50,000 by default, at most 5 a tool).
// Usage: npx tsx server/content/scripts/make-large-catalogue.ts <out folder> [--tools N] [--keywords N]
// The output depends on the demo records and the two counts alone.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";

const CONTENT_DIR = join(dirname(fileURLToPath(import.meta.url)), "..");
const KEYWORDS_PER_TOOL = 5;

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { tools: { type: "string", default: "10000" }, keywords: { type: "string", default: "50000" } },
});
const out = positionals[0];
const toolCount = Number(values.tools);
const keywordCount = Number(values.keywords);
if (
  !out ||
  !Number.isInteger(toolCount) ||
  toolCount < 1 ||
  !Number.isInteger(keywordCount) ||
  keywordCount < 1
) {
  console.error("usage: make-large-catalogue.ts <out folder> [--tools N] [--keywords N]");
  process.exit(1);
}
if (keywordCount > toolCount * KEYWORDS_PER_TOOL) {
  console.error(
    `at most ${KEYWORDS_PER_TOOL} keywords a tool: --keywords ${toolCount * KEYWORDS_PER_TOOL} or fewer`,
  );
  process.exit(1);
}

type Json = Record<string, unknown>;
const records = (folder: string): Json[] =>
  readdirSync(join(CONTENT_DIR, folder))
    .filter((name) => name.endsWith(".json"))
    .sort()
    .map((name) => JSON.parse(readFileSync(join(CONTENT_DIR, folder, name), "utf8")) as Json);

// Lower-case letters only, so that a keyword reads as a word: 0 -> "aaa", 1 -> "aab", ...
function word(n: number): string {
  let text = "";
  for (let rest = n, i = 0; i < 4 || rest > 0; i++, rest = Math.floor(rest / 26)) {
    text = String.fromCharCode(97 + (rest % 26)) + text;
  }
  return text;
}

if (existsSync(out)) rmSync(out, { recursive: true });
for (const folder of ["premium", "blogs", "announcements", "images"]) {
  cpSync(join(CONTENT_DIR, folder), join(out, folder), { recursive: true });
}
mkdirSync(join(out, "tools"));

const demo = records("tools");
const firstId =
  Math.max(...["tools", "premium", "blogs"].flatMap((f) => records(f).map((r) => Number(r.id)))) + 1;
const created = Date.UTC(2024, 0, 1);
for (let i = 0; i < toolCount; i++) {
  const base = demo[i % demo.length]!;
  // Tool i carries keywords i*5 .. i*5+4 of the first `keywordCount`, wrapping round.
  const keywords = [
    ...new Set(
      Array.from(
        { length: KEYWORDS_PER_TOOL },
        (_, k) => `${word((i * KEYWORDS_PER_TOOL + k) % keywordCount)}`,
      ),
    ),
  ];
  // A program is described by one tool only: the first copy of each demo tool keeps its options table.
  const { programs, ...record } = base;
  const tool = {
    ...record,
    ...(i < demo.length && programs !== undefined ? { programs } : {}),
    id: firstId + i,
    title: `${String(base.title)} ${i + 1}`,
    keywords,
    created_at: created + i * 60_000,
    views: (i * 37) % 20_000,
    likes: (i * 13) % 2_000,
  };
  writeFileSync(
    join(out, "tools", `tool-${String(i + 1).padStart(5, "0")}.json`),
    `${JSON.stringify(tool, null, 2)}\n`,
  );
}
console.log(`${out}: ${toolCount} tools, ${Math.min(keywordCount, toolCount * KEYWORDS_PER_TOOL)} keywords`);
