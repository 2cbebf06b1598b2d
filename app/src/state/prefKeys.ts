// Keys of the preference store. Likes and saves are markers: only the key's existence counts.
import type { PreferenceStore } from "../platform";

// A like is stored under "favorites_": the key's text is what stored data relies on, not a name.
export const likedToolKey = (id: number): string => `favorites_${id}`;
export const likedPostKey = (id: number): string => `favorites_blog_${id}`;
export const savedKey = (id: number): string => `saved_${id}`;

export const keywordsKey = "keywords";
export const premiumKeywordsKey = "premiumKeywords";
export const announcementsKey = "announcements";
export const regidKey = "regid";
/** The push token last reported with "saveregidv2": a different token is reported again. */
export const regidTokenKey = "regidToken";
/** Whether the app has asked, once, to show notifications (Android 13+ asks at run time). */
export const notificationsAskedKey = "notificationsAsked";
export const showedInterstitialAdsKey = "showedInterstitialAds";
export const fontFamilyKey = "fontFamily";
/** The user's place (open screens, tab, lists, drafts), kept to come back to after the app was killed. */
export const placeKey = "place";

/** Whether the marker exists; its value is not read. */
export function hasMarker(prefs: PreferenceStore, key: string): boolean {
  return prefs.keys().includes(key);
}

/**
 * Sets or removes a marker; a set marker stores the record's JSON as it is now.
 * The write is started, not awaited: the store's in-memory copy changes at once.
 */
export function setMarker(
  prefs: PreferenceStore,
  key: string,
  on: boolean,
  record: { toJson(): object },
): void {
  if (on) void prefs.setString(key, JSON.stringify(record.toJson()));
  else void prefs.remove(key);
}
