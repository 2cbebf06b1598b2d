// Earlier builds kept each read's reply body under what was sent ("POST <address> <form>",
// "GET <address> "), and the keyword lists and the last announcements page as preferences. They
// are read once into the query layer's copies, then dropped.
import { hashKey } from "@tanstack/react-query";
import type { PreferenceStore } from "../platform";
import { storedKeys } from "../state/storedKeys";

const keywordsKey = storedKeys.keywords.name;
const premiumKeywordsKey = storedKeys.premiumKeywords.name;
const announcementsKey = storedKeys.announcements.name;

import { queryKeys } from "./queries/queryKeys";
import { judgeReply } from "./reply";
import type { ServicePage } from "./ServicePage";

type QueryKey = readonly unknown[];

/** Which query an old request was, and for a list which page. */
export function queryOfRequest(requestKey: string): { key: QueryKey; page?: number } | null {
  const [method, address = "", ...form] = requestKey.split(" ");
  let fields: URLSearchParams;
  try {
    fields = method === "POST" ? new URLSearchParams(form.join(" ")) : new URL(address).searchParams;
  } catch {
    return null;
  }
  const field = (name: string) => fields.get(name) ?? "";
  const page = Number(field("page"));
  const id = Number(field("courseid"));
  switch (field("mode")) {
    case "getcourses":
      return {
        key: queryKeys.tools({ search: field("search"), keyword: field("keyword"), sort: field("sort") }),
        page,
      };
    case "getpremiumcourses":
      return { key: queryKeys.premiumTools(field("keyword")), page };
    case "getblogs":
      return { key: queryKeys.posts(field("search")), page };
    case "getannouncements":
      return { key: queryKeys.announcements(), page };
    case "getsinglecourse":
      return { key: queryKeys.tool(id) };
    case "getsingleblog":
      return { key: queryKeys.post(id) };
    case "getAllKeyWords":
      return { key: queryKeys.keywords(false) };
    case "getAllPremiumKeyWords":
      return { key: queryKeys.keywords(true) };
    default:
      return null;
  }
}

function pageOf(kept: unknown): ServicePage | null {
  const { body, savedAt } = (kept ?? {}) as { body?: unknown; savedAt?: unknown };
  if (typeof body !== "string" || typeof savedAt !== "number") return null;
  const reply = judgeReply(200, body);
  if (reply.kind !== "data") return null;
  const premium = reply.envelope.premium;
  return { data: reply.data, at: savedAt, ...(typeof premium === "number" ? { premium } : {}) };
}

function listFromPreference(prefs: PreferenceStore, key: string): unknown[] | null {
  try {
    const list: unknown = JSON.parse(prefs.getString(key) ?? "null");
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

export interface OldCopies {
  copies: { hash: string; data: unknown; pinned: boolean }[];
  /** Keys of the old reply tables to drop. */
  dropKeys: string[];
  dropPreferences: string[];
}

/**
 * The old copies as the query layer keeps them: a list's pages from page 1 on, as far as they run
 * without a gap; a detail or keyword list as it was. `now` dates the preference copies, which
 * kept no date.
 */
export function oldKeptCopies(
  bodies: [string, unknown][],
  index: [string, unknown][],
  prefs: PreferenceStore,
  now: number,
): OldCopies {
  const pinned = new Set(
    index.filter(([, entry]) => (entry as { pinned?: unknown } | null)?.pinned === true).map(([k]) => k),
  );
  const singles = new Map<string, { data: unknown; pinned: boolean }>();
  const lists = new Map<string, Map<number, ServicePage>>();
  for (const [requestKey, kept] of bodies) {
    const query = queryOfRequest(requestKey);
    const page = pageOf(kept);
    if (!query || !page) continue;
    const hash = hashKey(query.key);
    if (query.page === undefined) {
      singles.set(hash, { data: page, pinned: pinned.has(requestKey) });
      continue;
    }
    const pages = lists.get(hash) ?? new Map<number, ServicePage>();
    pages.set(query.page, page);
    lists.set(hash, pages);
  }
  // A pin whose reply never came stays a pin.
  for (const requestKey of pinned) {
    const query = queryOfRequest(requestKey);
    if (!query || query.page !== undefined) continue;
    const hash = hashKey(query.key);
    if (!singles.has(hash)) singles.set(hash, { data: undefined, pinned: true });
  }

  const fromPreferences: [QueryKey, string][] = [
    [queryKeys.keywords(false), keywordsKey],
    [queryKeys.keywords(true), premiumKeywordsKey],
  ];
  for (const [key, pref] of fromPreferences) {
    const data = listFromPreference(prefs, pref);
    if (data && !singles.has(hashKey(key)))
      singles.set(hashKey(key), { data: { data, at: now }, pinned: false });
  }
  const announcements = hashKey(queryKeys.announcements());
  const lastPage = listFromPreference(prefs, announcementsKey);
  if (lastPage && !lists.has(announcements))
    lists.set(announcements, new Map([[1, { data: lastPage, at: now }]]));

  const copies: OldCopies["copies"] = [];
  for (const [hash, { data, pinned }] of singles) copies.push({ hash, data, pinned });
  for (const [hash, byPage] of lists) {
    const pages: ServicePage[] = [];
    for (let n = 1; byPage.has(n); n++) pages.push(byPage.get(n)!);
    if (pages.length > 0) {
      copies.push({ hash, data: { pages, pageParams: pages.map((_, i) => i + 1) }, pinned: false });
    }
  }
  return {
    copies,
    dropKeys: [...new Set([...bodies.map(([k]) => k), ...index.map(([k]) => k)])],
    dropPreferences: [keywordsKey, premiumKeywordsKey, announcementsKey].filter((k) => prefs.containsKey(k)),
  };
}
