import { createHash } from "node:crypto";
import type { AnnouncementRow, CatalogueItem, ItemKind, ItemRow, SortOrder } from "./store.js";

// The tables of both stores hold the same columns; lists and objects are kept as JSON text.

// The id breaks ties, so a page boundary never moves between requests.
export const orderBy: Record<SortOrder, string> = {
  newest: "created_at DESC, id DESC",
  oldest: "created_at ASC, id ASC",
  popular: "likes DESC, id DESC",
  unpopular: "likes ASC, id ASC",
  viewed: "views DESC, id DESC",
  unviewed: "views ASC, id ASC",
  updated: "updated_at DESC, id DESC",
};

export interface ItemColumns {
  id: number;
  kind: ItemKind;
  title: string;
  description: string;
  content: string;
  readme: string;
  commands: string | null;
  images: string;
  keywords: string;
  created_at: number;
  views: number;
  likes: number;
  status: string;
  programs: string;
  /** The published content's digest: an import that changes it moves `updated_at`. */
  digest: string;
}

/** The columns of a stored item, with the update time that the store keeps. */
export type StoredItemColumns = ItemColumns & { updated_at: number };

export interface AnnouncementColumns {
  id: number;
  name: string;
  url_key: "url" | "link" | null;
  url: string;
  description: string;
  pdf: string;
  image: string;
  created_date: number;
}

export function itemFromColumns(c: StoredItemColumns): ItemRow {
  return {
    id: c.id,
    kind: c.kind,
    title: c.title,
    description: c.description,
    content: c.content,
    readme: JSON.parse(c.readme),
    commands: c.commands === null ? null : JSON.parse(c.commands),
    images: JSON.parse(c.images),
    keywords: JSON.parse(c.keywords),
    createdAt: c.created_at,
    updatedAt: c.updated_at,
    views: c.views,
    likes: c.likes,
    status: c.status,
    programs: JSON.parse(c.programs),
  };
}

export function columnsFromItem(item: CatalogueItem): ItemColumns {
  const published = [
    item.kind,
    item.title,
    item.description,
    item.content,
    item.readme,
    item.commands,
    item.images,
    item.keywords,
    item.createdAt,
    item.programs,
  ];
  return {
    id: item.id,
    kind: item.kind,
    title: item.title,
    description: item.description,
    content: item.content,
    readme: JSON.stringify(item.readme),
    commands: item.commands === null ? null : JSON.stringify(item.commands),
    images: JSON.stringify(item.images),
    keywords: JSON.stringify(item.keywords),
    created_at: item.createdAt,
    views: item.views,
    likes: item.likes,
    status: item.status,
    programs: JSON.stringify(item.programs),
    digest: createHash("sha256").update(JSON.stringify(published)).digest("hex"),
  };
}

/**
 * Only `image` is JSON here; `pdf` passes through as plain text.
 */
export function announcementFromColumns(c: AnnouncementColumns): AnnouncementRow {
  return {
    id: c.id,
    name: c.name,
    urlKey: c.url_key,
    url: c.url,
    description: c.description,
    pdf: c.pdf,
    image: JSON.parse(c.image),
    createdDate: c.created_date,
  };
}

export function columnsFromAnnouncement(a: AnnouncementRow): AnnouncementColumns {
  return {
    id: a.id,
    name: a.name,
    url_key: a.urlKey,
    url: a.url,
    description: a.description,
    pdf: a.pdf,
    image: JSON.stringify(a.image),
    created_date: a.createdDate,
  };
}
