import type { OpenDeviceStore } from "./DeviceStore";
import { type KeptPlace, type KeptValues, storedKeys } from "./storedKeys";

export type { KeptPlace, KeptValues };

/** A place older than this is not restored: the user has moved on, the app starts afresh. */
export const placeLifetime = 12 * 60 * 60 * 1000;

/** The place when it is younger than `placeLifetime` at `now`; null otherwise. */
export function placeToRestore(place: KeptPlace | null, now: number): KeptPlace | null {
  if (place === null) return null;
  const age = now - place.savedAt;
  return age >= 0 && age < placeLifetime ? place : null;
}

/** The place kept last, when it is still to be restored at `now`. */
export async function loadPlace(openStore: OpenDeviceStore, now: number): Promise<KeptPlace | null> {
  return placeToRestore((await openStore()).get(storedKeys.place), now);
}

/** Keeps the place for the next cold start. */
export async function keepPlace(openStore: OpenDeviceStore, place: KeptPlace): Promise<void> {
  await (await openStore()).set(storedKeys.place, place);
}
