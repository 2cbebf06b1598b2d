import { join, sep } from "node:path";

/**
 * The file that a relative path names inside root, or null when the path could leave root
 * or name a hidden file: no NUL, no backslash, no absolute path, no empty, "." or ".." segment.
 */
export function resolveInside(root: string, relative: string): string | null {
  if (relative === "" || relative.includes("\0") || relative.includes("\\")) return null;
  const segments = relative.split("/");
  if (segments.some((segment) => segment === "" || segment.startsWith("."))) return null;
  const path = join(root, ...segments);
  return path.startsWith(root.endsWith(sep) ? root : root + sep) ? path : null;
}
