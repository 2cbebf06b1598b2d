import type { CommandField, SortOrder } from "@kelvara/protocol";

export type { SortOrder };

export type ItemKind = "tool" | "premium" | "blog";

/** The status of an item that an import no longer holds; like every status but "public", it is never listed. */
export const withdrawnStatus = "withdrawn";

export type { CommandField };

export interface ReadmeBlock {
  type: "text" | "command";
  content: string;
  output?: string;
  /** A command's fill-in fields, when it has any; its content holds their defaults. */
  fields?: CommandField[];
}

/** One option of a program: its forms ("-x", "--extract"), the placeholder of its argument, if any. */
export interface OptionEntry {
  names: string[];
  arg?: string;
  /** The argument may be left out; given, it is attached with "=" (`--color=never`). */
  argOptional?: true;
  help: string;
}

/** A word the program takes that is not an option, by its placeholder ("FILE"). */
export interface OperandEntry {
  name: string;
  optional?: true;
  /** It may stand any number of times ("FILE..."). */
  repeats?: true;
  help: string;
}

/** A program, or a subcommand of one, with what it accepts; empty lists are left out on the wire. */
export interface CommandEntry {
  name: string;
  help: string;
  options?: OptionEntry[];
  operands?: OperandEntry[];
  commands?: CommandEntry[];
}

/** Every program that the public tools describe, with the tool that describes it, and a digest of the whole. */
export interface ProgramIndex {
  version: string;
  programs: (CommandEntry & { tool: number; title: string })[];
}

/** One catalogue entry as stored: a public or premium tool, or a blog post. */
export interface ItemRow {
  id: number;
  kind: ItemKind;
  title: string;
  /** Tools: the card text. Blog posts: unused (""). */
  description: string;
  /** Tools: the HTML body. Blog posts: the lead text. */
  content: string;
  readme: ReadmeBlock[];
  /** Plain steps of a tool; null when it has none. */
  commands: string[] | null;
  images: string[];
  keywords: string[];
  createdAt: number;
  /** When an import last brought changed content; its creation time until then. */
  updatedAt: number;
  views: number;
  likes: number;
  status: string;
  /** The programs a tool provides, with their options; blog posts have none. */
  programs: CommandEntry[];
}

/** An item as an import brings it: the store keeps its update time. */
export type CatalogueItem = Omit<ItemRow, "updatedAt">;

export interface AnnouncementRow {
  id: number;
  name: string;
  /** Which key the publisher used for the address; null when there is none. */
  urlKey: "url" | "link" | null;
  url: string;
  description: string;
  pdf: string;
  image: string[];
  /** Seconds or milliseconds since the epoch, as published. */
  createdDate: number;
}

export interface Catalogue {
  items: CatalogueItem[];
  announcements: AnnouncementRow[];
}

export interface ListQuery {
  kind: ItemKind;
  /** Trimmed search text; "" for none. */
  search: string;
  /** Exact keyword; "" for none. */
  keyword: string;
  sort: SortOrder;
  limit: number;
  offset: number;
}

/** A stored push token; `id` orders tokens by when they were first stored. */
export interface PushToken {
  id: number;
  token: string;
}

export interface Feedback {
  name: string;
  email: string;
  phone: string;
  message: string;
}

/** Everything the request handlers need; async so that other databases can serve it. */
export interface Store {
  /** Public items of one kind that match the query, in the query's order. */
  listItems(query: ListQuery): Promise<ItemRow[]>;
  /** How many public items of one kind match the search and keyword. */
  countItems(query: Pick<ListQuery, "kind" | "search" | "keyword">): Promise<number>;
  /** Counts one view of the item with this id; it shows in this store's next read. */
  countView(id: number): Promise<void>;
  /** The public item of one of the kinds with this id. */
  getItem(id: number, kinds: readonly ItemKind[]): Promise<ItemRow | undefined>;
  /** Adds one like to the public item with this id; false when there is none. */
  vote(id: number): Promise<boolean>;
  /** Distinct keywords of the public items of one kind, sorted without regard to letter case. */
  keywords(kind: ItemKind): Promise<string[]>;
  listAnnouncements(limit: number, offset: number): Promise<AnnouncementRow[]>;
  addFeedback(feedback: Feedback): Promise<void>;
  /** Records a push token; a token already known is not stored twice. */
  savePushToken(token: string, version: string): Promise<void>;
  /** How many push tokens are stored. */
  countPushTokens(): Promise<number>;
  /** Up to `limit` push tokens with an id above `after`, by id: a walk that stays put while tokens go. */
  listPushTokens(after: number, limit: number): Promise<PushToken[]>;
  /** Removes these push tokens; those not stored are passed over. Returns how many were removed. */
  removePushTokens(tokens: readonly string[]): Promise<number>;
  /** The program index of the last import; version "" and no programs before one. */
  programIndex(): Promise<ProgramIndex>;
  /** The version of that index alone. */
  programIndexVersion(): Promise<string>;
  /** Whether a catalogue has ever been imported into this store. */
  hasCatalogue(): Promise<boolean>;
  /**
   * Replaces tools, blog posts and announcements at once. Counts never go down: an item keeps the
   * higher of its stored and its published views and likes. Items missing from the catalogue are
   * withdrawn with their counts, which they have again when a later catalogue brings them back. An item
   * whose content differs from what is stored is updated at `importedAt`; a new one at its creation.
   */
  replaceCatalogue(catalogue: Catalogue, importedAt?: number): Promise<void>;
  close(): Promise<void>;
}
