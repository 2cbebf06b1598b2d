// Every query of the service has its key made here, so that a key names what was asked, once.

/** What the catalogue is narrowed and ordered by; `search` as sent (trimmed). */
export interface ToolsFilter {
  search: string;
  keyword: string;
  sort: string;
}

export const queryKeys = {
  tools: (filter: ToolsFilter) => ["tools", filter] as const,
  premiumTools: (keyword: string) => ["premiumTools", keyword] as const,
  posts: (search: string) => ["posts", search] as const,
  announcements: () => ["announcements"] as const,
  keywords: (premium: boolean) => [premium ? "premiumKeywords" : "keywords"] as const,
  tool: (id: number) => ["tool", id] as const,
  post: (id: number) => ["post", id] as const,
  programs: () => ["programs"] as const,
};
