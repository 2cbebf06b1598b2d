import { readFile, realpath } from "node:fs/promises";
import { staysInside } from "../files/serveFolder.js";

/** What keeps a file of the content folder from being read. */
export class ContentFileError extends Error {}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The real path of a folder, so that links inside it are judged by where they really lead. */
export const realFolder = (dir: string) => realpath(dir).catch(() => dir);

/** Refuses a file that a symbolic link leads out of `root` (a real path, named `rootName` in the message). */
export async function checkInside(root: string, rootName: string, path: string): Promise<void> {
  const real = await realpath(path).catch(() => undefined);
  if (real === undefined) throw new ContentFileError("is a link that leads nowhere");
  if (!(await staysInside(root, real))) throw new ContentFileError(`is a link that leads out of ${rootName}`);
}

/** A file's text, refused unless it is UTF-8 throughout (a byte order mark is dropped). */
export async function readUtf8(path: string): Promise<string> {
  const bytes = await readFile(path);
  try {
    return utf8.decode(bytes);
  } catch {
    throw new ContentFileError("is not valid UTF-8 text; save it as UTF-8");
  }
}

/** Where a value stands in a JSON document: `status`, `readme[2].type`. */
function jsonPath(labels: readonly (string | number)[]): string {
  return labels
    .map((label, i) => (typeof label === "number" ? `[${label}]` : i === 0 ? label : `.${label}`))
    .join("");
}

/**
 * The first key that one object of a JSON text holds twice, as its path; undefined when none does. JSON.parse
 * keeps the last silently, so a record whose top says "public" and whose end says "draft" would import as a
 * draft. For a text that JSON.parse has read: it walks without recursion and reads no value.
 */
export function duplicateKey(text: string): string | undefined {
  interface Open {
    /** The keys met so far of an object; undefined for an array. */
    keys?: Set<string>;
    /** Where this value stands in its parent. */
    labels: (string | number)[];
    /** An object's last key, or an array's index. */
    at: string | number;
    expectKey: boolean;
  }
  const stack: Open[] = [];
  const childLabels = () => {
    const top = stack.at(-1);
    return top ? [...top.labels, top.at] : [];
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const top = stack.at(-1);
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === "\\" ? 2 : 1;
      if (top?.keys && top.expectKey) {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        if (top.keys.has(key)) return jsonPath([...top.labels, key]);
        top.keys.add(key);
        top.at = key;
        top.expectKey = false;
      }
      i = end;
    } else if (c === "{") {
      stack.push({ keys: new Set(), labels: childLabels(), at: "", expectKey: true });
    } else if (c === "[") {
      stack.push({ labels: childLabels(), at: 0, expectKey: false });
    } else if (c === "}" || c === "]") {
      stack.pop();
    } else if (c === "," && top) {
      if (top.keys) top.expectKey = true;
      else top.at = (top.at as number) + 1;
    }
  }
  return undefined;
}
