/** The URL to open when it is an absolute http(s) address; null for anything else. */
export function launchableUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null; // relative, or not a URL at all
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : null;
}
