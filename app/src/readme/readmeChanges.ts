// What changed in a readme since the user last read it, from the digests the device kept then.
import { formatDate } from "../text/time";
import type { ReadmeBlock } from "./readmeBlocks";

export type BlockMark = "new" | "changed" | null;

export interface ReadmeChanges {
  /** One mark per block, in the readme's order. */
  marks: BlockMark[];
  /** "2 commands new, 1 changed since 12 March", or null when nothing changed. */
  summary: string | null;
}

/** What a block was, as a short text the device can keep: the same block gives the same digest. */
export function blockDigest(block: ReadmeBlock): string {
  const content = block.type === "text" ? block.content : String(block.block.content);
  // FNV-1a over the kind and the text: no need for a cryptographic hash, only for change.
  let hash = 0x811c9dc5;
  const text = `${block.type === "text" ? "t" : "c"}:${content}`;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${block.type === "text" ? "t" : "c"}${hash.toString(36)}${content.length.toString(36)}`;
}

const isCommand = (digest: string) => digest.startsWith("c");

/**
 * Marks each block of `now` against the digests kept at the last reading (`before`): a block found
 * again in order is unmarked; between two such blocks, as many blocks as were removed there count
 * as changed and the rest as new. A first reading (no digests) marks nothing.
 */
export function readmeChanges(
  now: readonly string[],
  before: readonly string[] | undefined,
  readAt: number,
  today: number = Date.now(),
): ReadmeChanges {
  if (!before) return { marks: now.map(() => null), summary: null };
  const kept = commonInOrder(before, now);
  const marks: BlockMark[] = now.map(() => null);
  let b = 0;
  let n = 0;
  for (const [bi, ni] of [...kept, [before.length, now.length] as const]) {
    // Removed blocks of either kind can be replaced by changed blocks of the same kind.
    const removed = { c: 0, t: 0 };
    for (; b < bi; b++) removed[isCommand(before[b]) ? "c" : "t"]++;
    for (; n < ni; n++) {
      const kind = isCommand(now[n]) ? "c" : "t";
      if (removed[kind] > 0) {
        removed[kind]--;
        marks[n] = "changed";
      } else marks[n] = "new";
    }
    b = bi + 1;
    n = ni + 1;
  }
  return { marks, summary: summary(now, marks, readAt, today) };
}

/** Index pairs of the longest run of digests that both lists hold in the same order. */
function commonInOrder(a: readonly string[], b: readonly string[]): [number, number][] {
  const rows = a.length + 1;
  const cols = b.length + 1;
  const length = new Uint16Array(rows * cols);
  for (let i = a.length - 1; i >= 0; i--)
    for (let j = b.length - 1; j >= 0; j--)
      length[i * cols + j] =
        a[i] === b[j]
          ? length[(i + 1) * cols + j + 1] + 1
          : Math.max(length[(i + 1) * cols + j], length[i * cols + j + 1]);
  const pairs: [number, number][] = [];
  for (let i = 0, j = 0; i < a.length && j < b.length; ) {
    if (a[i] === b[j]) {
      pairs.push([i, j]);
      i++;
      j++;
    } else if (length[(i + 1) * cols + j] >= length[i * cols + j + 1]) i++;
    else j++;
  }
  return pairs;
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

function summary(now: readonly string[], marks: BlockMark[], readAt: number, today: number): string | null {
  const count = (kind: "c" | "t", mark: BlockMark) =>
    marks.filter((m, i) => m === mark && isCommand(now[i]) === (kind === "c")).length;
  const parts: string[] = [];
  for (const [kind, one, many] of [
    ["c", "command", "commands"],
    ["t", "section", "sections"],
  ] as const) {
    const added = count(kind, "new");
    const changed = count(kind, "changed");
    if (added && changed) parts.push(`${plural(added, one, many)} new, ${changed} changed`);
    else if (added) parts.push(`${plural(added, one, many)} new`);
    else if (changed) parts.push(`${plural(changed, one, many)} changed`);
  }
  if (parts.length === 0) return null;
  const sameYear = new Date(readAt).getFullYear() === new Date(today).getFullYear();
  return `${parts.join(", ")} since ${formatDate(readAt, sameYear ? "d MMMM" : "d MMMM yyyy")}`;
}
