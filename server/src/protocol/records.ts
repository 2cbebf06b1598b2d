import type { announcementSchema, postSchema, toolSchema, WireOf } from "@kelvara/protocol";
import type { AnnouncementRow, ItemRow } from "../store/store.js";

// The one place where stored rows become the JSON records the app reads; key order as the app writes them back.

export function toolRecord(row: ItemRow): WireOf<typeof toolSchema.shape> {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    images: row.images,
    created_at: row.createdAt,
    updated_at: row.updatedAt,
    views: row.views,
    likes: row.likes,
    status: row.status,
    keywords: row.keywords,
  };
}

/**
 * What the tool detail screen renders below the header ("" stands for no body and no steps), and
 * the tool's record beside it, for a screen opened from a link without one.
 */
export function toolDetail(row: ItemRow) {
  return {
    ...toolRecord(row),
    readme: row.readme,
    content: row.content,
    commands: row.commands ?? "",
    programs: row.programs,
  };
}

export function blogRecord(row: ItemRow): WireOf<typeof postSchema.shape> {
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    readme: row.readme,
    images: row.images,
    created_at: row.createdAt,
    updated_at: row.updatedAt,
    views: row.views,
    likes: row.likes,
    status: row.status,
    keywords: row.keywords,
  };
}

/** The address goes out under the key the publisher used, "url" or "link", and is left out when there is none. */
export function announcementRecord(
  row: AnnouncementRow,
): Omit<WireOf<typeof announcementSchema.shape>, "url"> & { url?: string; link?: string } {
  return {
    id: row.id,
    name: row.name,
    ...(row.urlKey && { [row.urlKey]: row.url }),
    description: row.description,
    pdf: row.pdf,
    image: row.image,
    created_date: row.createdDate,
  };
}
