import { isJsonObject, type JsonObject } from "@kelvara/protocol";
import { platform } from "../platform";
import { placeKey } from "./prefKeys";

/** A place older than this is not restored: the user has moved on, the app starts afresh. */
export const placeLifetime = 12 * 60 * 60 * 1000;

/** What one part of the place keeps: a list's query and first card, a draft. Plain JSON. */
export type KeptValues = JsonObject;

/** The user's place: the main screen's values and each open screen's route with its own values. */
export interface KeptPlace {
  savedAt: number;
  home: KeptValues;
  stack: { route: JsonObject & { screen: string }; kept: KeptValues }[];
}

/** The place in `text` when it reads and is younger than `placeLifetime` at `now`; null otherwise. */
export function readPlace(text: string | null, now: number): KeptPlace | null {
  if (text === null) return null;
  let place: unknown;
  try {
    place = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(place) || typeof place.savedAt !== "number" || !isJsonObject(place.home)) return null;
  const age = now - place.savedAt;
  if (!(age >= 0 && age < placeLifetime) || !Array.isArray(place.stack)) return null;
  const stack = place.stack.filter(
    (entry): entry is KeptPlace["stack"][number] =>
      isJsonObject(entry) &&
      isJsonObject(entry.route) &&
      typeof entry.route.screen === "string" &&
      isJsonObject(entry.kept),
  );
  return { savedAt: place.savedAt, home: place.home, stack };
}

/** The place kept last, when it is still to be restored at `now`. */
export async function loadPlace(now: number): Promise<KeptPlace | null> {
  return readPlace((await platform().preferences()).getString(placeKey), now);
}

/** Keeps the place for the next cold start. */
export async function keepPlace(place: KeptPlace): Promise<void> {
  await (await platform().preferences()).setString(placeKey, JSON.stringify(place));
}
