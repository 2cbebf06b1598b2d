import { platform } from "../platform";
import { keywordsKey, premiumKeywordsKey } from "./prefKeys";

const cacheKey = (premium: boolean) => (premium ? premiumKeywordsKey : keywordsKey);

/** The damaged cache counts as an empty list; the next fetch replaces it. */
function readList(text: string): readonly unknown[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** The keyword list of the last successful fetch, or null when none was kept. */
export async function cachedKeywords(premium: boolean): Promise<readonly unknown[] | null> {
  const text = (await platform().preferences()).getString(cacheKey(premium));
  return text === null ? null : readList(text);
}

/** Keeps the list as the service sent it, for the next start. */
export async function keepKeywords(premium: boolean, keywords: readonly unknown[]): Promise<void> {
  await (await platform().preferences()).setString(cacheKey(premium), JSON.stringify(keywords));
}
