import type { CatalogueItem } from "../src/store/store.js";

export const toolCount = 10_000;

const words = ["net", "scan", "port", "shell", "text", "file", "git", "web", "crypt", "disk", "proc", "log"];
const vocabulary = [
  "network",
  "security",
  "editor",
  "web",
  "files",
  "system",
  "shell",
  "crypto",
  "dev",
  "media",
];

// Readme words drawn as in real prose: a few words stand in most readmes, most words in few (rank r is
// drawn with weight 1/r). The words searched for stand at known ranks; the rest are made-up syllables.
const syllables = ["ka", "lo", "mi", "ne", "ru", "sa", "ti", "vo", "pe", "da", "gu", "fi"];
function vocabulary_(named: Record<number, string>, size: number): string[] {
  return Array.from({ length: size }, (_, r) => {
    const made = `${syllables[r % 12]}${syllables[Math.floor(r / 12) % 12]}${syllables[Math.floor(r / 144) % 12]}`;
    return named[r] ?? made;
  });
}
const prose = vocabulary_(
  { 0: "the", 1: "install", 2: "run", 5: "config", 9: "folder", 40: "recursive" },
  2000,
);
const programs = vocabulary_({ 0: "git", 1: "ls", 3: "tar", 7: "grep" }, 60);
const flags = vocabulary_({ 0: "-la", 2: "-xzf", 6: "-rn", 20: "--follow" }, 200).map((f) =>
  f.startsWith("-") ? f : `--${f}`,
);

/** Deterministic draws for one tool. */
function draws(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  // Inverse of the cumulative 1/r weights: ln(n) stands in for the harmonic number.
  return (list: string[]) =>
    list[Math.min(list.length - 1, Math.floor(Math.exp(next() * Math.log(list.length + 1))) - 1)];
}

/** 20 readme blocks, half text and half commands, that differ from tool to tool. */
function readme(i: number, name: string): CatalogueItem["readme"] {
  const pick = draws(i + 1);
  return Array.from({ length: 20 }, (_, b) => {
    if (b % 2 === 0) {
      const words = Array.from({ length: 20 }, () => pick(prose)).join(" ");
      return {
        type: "text",
        content: `## ${pick(prose)} ${b / 2 + 1}\n- ${words}\n**${pick(prose)}** ${name}`,
      };
    }
    const command = `${pick(programs)} ${pick(flags)} ${pick(prose)}/${name} ${pick(flags)}`;
    return { type: "command", content: command, output: `${pick(prose)} done\n${name}: ok` };
  });
}

/** A deterministic catalogue: every tenth tool is premium. */
export function catalogue(): CatalogueItem[] {
  const start = Date.UTC(2022, 0, 1);
  return Array.from({ length: toolCount }, (_, i) => {
    const id = i + 1;
    const name = `${words[i % words.length]}${words[(i * 7) % words.length]}-${id}`;
    return {
      id,
      kind: id % 10 === 0 ? "premium" : "tool",
      title: name,
      description: `A tool to ${words[(i * 3) % words.length]} and ${words[(i * 5) % words.length]} things, number ${id}.`,
      content: `<p>About ${name}.</p>`,
      readme: readme(i, name),
      commands: ["pkg update", `pkg install ${name}`],
      images: [`${name}-1.svg`, `${name}-2.svg`],
      keywords: [vocabulary[i % vocabulary.length], vocabulary[(i * 3 + 1) % vocabulary.length]],
      createdAt: start + i * 3_600_000,
      views: (i * 7919) % 10_000,
      likes: (i * 104_729) % 1_000,
      status: "public",
      programs: [],
    };
  });
}
