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
