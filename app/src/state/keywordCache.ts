import { openDeviceStore } from "./DeviceStore";
import { storedKeys } from "./storedKeys";

const cacheKey = (premium: boolean) => (premium ? storedKeys.premiumKeywords : storedKeys.keywords);

/** The keyword list of the last successful fetch, or null when none was kept. */
export async function cachedKeywords(premium: boolean): Promise<readonly unknown[] | null> {
  return (await openDeviceStore()).get(cacheKey(premium));
}

/** Keeps the list as the service sent it, for the next start; a failed write only costs the copy. */
export async function keepKeywords(premium: boolean, keywords: readonly unknown[]): Promise<void> {
  await (await openDeviceStore()).set(cacheKey(premium), [...keywords]).catch(() => undefined);
}
