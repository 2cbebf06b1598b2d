import { isMode, type Mode, pageSize, writeMethods } from "@kelvara/protocol";
import type { Bucket, SharedState } from "../shared/SharedState.js";
import type { ItemKind, Store } from "../store/store.js";
import { type Envelope, ok, RateLimited, RequestError } from "./envelope.js";
import { type Fields, id, page, pushToken, sort, text } from "./fields.js";
import type { ReplyCache } from "./ReplyCache.js";
import { announcementRecord, blogRecord, toolDetail, toolRecord } from "./records.js";

export interface ModeContext {
  store: Store;
  /** The rate limits, the views that count and the drop of cached replies, shared with other workers and instances. */
  shared: SharedState;
  /** Replies of the reading modes, reused for a moment; dropped everywhere when a like changes an order. */
  cache: ReplyCache;
  /** The key of the client for the rate limits and the views. */
  address: string;
  /** The request's HTTP method: a mode writes only on the method the app sends it with. */
  method: string;
  /** Whether a web page of an origin not allowed sent the request: it may read, never write. */
  foreignPage: boolean;
}

/** A handler's reply, as the JSON text to send. */
type Handler = (fields: Fields, context: ModeContext) => Promise<string>;

const json = (envelope: Envelope) => JSON.stringify(envelope);

const toolNotFound = new RequestError("#404", "This tool could not be found.");
const blogNotFound = new RequestError("#404", "This blog post could not be found.");
const itemNotFound = new RequestError("#404", "This item could not be found.");
const tooOften = "You are doing this too often. Please wait a minute and try again.";
const noFeedback = new RequestError("#400", "Please enter a feedback.");

async function limit(bucket: Bucket, { shared, address }: ModeContext): Promise<void> {
  const waitMs = await shared.take(bucket, address);
  if (waitMs > 0) throw new RateLimited(tooOften, Math.ceil(waitMs / 1000));
}

/**
 * Views count only on the method the detail screens send, never on HEAD or a GET from a link, and once per
 * address and item an hour. Counts the view when it counts.
 */
async function countView(courseid: number, context: ModeContext): Promise<boolean> {
  if (context.method !== "POST") return false;
  if ((await context.shared.take("view", `${context.address} ${courseid}`)) > 0) return false;
  await context.store.countView(courseid);
  return true;
}

function pageWindow(fields: Fields) {
  return { limit: pageSize, offset: (page(fields) - 1) * pageSize };
}

const kindsOfTools: readonly ItemKind[] = ["tool", "premium"];
const kindsOfBlogs: readonly ItemKind[] = ["blog"];

/** The cache key of a reply: the mode and the parsed values it depends on. */
function key(mode: string, ...values: unknown[]): string {
  return JSON.stringify([mode, ...values]);
}

const handlers: Record<Mode, Handler> = {
  async getcourses(fields, { store, cache }) {
    const filter = { search: text(fields, "search").trim(), keyword: text(fields, "keyword") };
    const paging = pageWindow(fields);
    const order = sort(fields);
    return cache.reuse(key("getcourses", filter, paging.offset, order), async () => {
      const [rows, premium] = await Promise.all([
        store.listItems({ kind: "tool", ...filter, sort: order, ...paging }),
        store.countItems({ kind: "premium", ...filter }),
      ]);
      return ok(rows.map(toolRecord), { premium });
    });
  },

  async getpremiumcourses(fields, { store, cache }) {
    const query = {
      kind: "premium",
      search: "",
      keyword: text(fields, "keyword"),
      sort: sort(fields),
    } as const;
    const paging = pageWindow(fields);
    return cache.reuse(key("getpremiumcourses", query, paging.offset), async () =>
      ok((await store.listItems({ ...query, ...paging })).map(toolRecord)),
    );
  },

  async getblogs(fields, { store, cache }) {
    const query = {
      kind: "blog",
      search: text(fields, "search").trim(),
      keyword: text(fields, "keyword"),
      sort: "newest",
    } as const;
    const paging = pageWindow(fields);
    return cache.reuse(key("getblogs", query, paging.offset), async () =>
      ok((await store.listItems({ ...query, ...paging })).map(blogRecord)),
    );
  },

  async getsinglecourse(fields, context) {
    const { store, cache } = context;
    const courseid = id(fields, "courseid", toolNotFound);
    // Only a found tool is kept, so a reused reply vouches for the id.
    const reply = await cache.reuse(key("getsinglecourse", courseid), async () => {
      const row = await store.getItem(courseid, kindsOfTools);
      if (!row) throw toolNotFound;
      return ok([toolDetail(row)]);
    });
    await countView(courseid, context);
    return reply;
  },

  async getsingleblog(fields, context) {
    const courseid = id(fields, "courseid", blogNotFound);
    const row = await context.store.getItem(courseid, kindsOfBlogs);
    if (!row) throw blogNotFound;
    const views = row.views + ((await countView(courseid, context)) ? 1 : 0);
    return json(ok([blogRecord({ ...row, views })]));
  },

  async vote(fields, context) {
    await limit("vote", context);
    if (!(await context.store.vote(id(fields, "id", itemNotFound)))) throw itemNotFound;
    // Answered once no worker or instance holds a reply without this like.
    await context.shared.wrote();
    return json(ok([]));
  },

  async contactMessage(fields, context) {
    await limit("contactMessage", context);
    const feedback = {
      name: text(fields, "name"),
      email: text(fields, "email"),
      phone: text(fields, "phone"),
      message: text(fields, "message"),
    };
    if (feedback.message === "") throw noFeedback;
    await context.store.addFeedback(feedback);
    return json(ok([]));
  },

  async getAllKeyWords(_fields, { store, cache }) {
    return cache.reuse(key("getAllKeyWords"), async () => ok(await store.keywords("tool")));
  },

  async getAllPremiumKeyWords(_fields, { store, cache }) {
    return cache.reuse(key("getAllPremiumKeyWords"), async () => ok(await store.keywords("premium")));
  },

  /**
   * Every program of the catalogue with its options, for explaining commands offline. The app sends the
   * version it keeps; when that is still the current one, the reply has no programs.
   */
  async getprograms(fields, { store, cache }) {
    const known = text(fields, "indexversion");
    const version = await store.programIndexVersion();
    if (known === version) return json(ok([], { indexversion: version }));
    // Keyed by the version the store has, never by the one sent, which anyone can vary.
    return cache.reuse(key("getprograms", version), async () => {
      const index = await store.programIndex();
      return ok(index.programs, { indexversion: index.version });
    });
  },

  async getannouncements(fields, { store, cache }) {
    const paging = pageWindow(fields);
    return cache.reuse(key("getannouncements", paging.offset), async () =>
      ok((await store.listAnnouncements(paging.limit, paging.offset)).map(announcementRecord)),
    );
  },

  async saveregidv2(fields, context) {
    await limit("saveregidv2", context);
    await context.store.savePushToken(pushToken(fields), text(fields, "version"));
    return json(ok([]));
  },
};

const unknownMode = new RequestError("#400", "This request is not supported by the service.");
const fromForeignPage = new RequestError("#403", "This request is not accepted from another web site.");

/** Answers one request with the JSON text of its envelope; a RequestError thrown here becomes an error envelope. */
export function handleMode(fields: Fields, context: ModeContext): Promise<string> {
  const mode = fields.mode;
  if (typeof mode !== "string" || !isMode(mode)) throw unknownMode;
  // A write is taken only on its one method (HEAD too is refused), so no link or probe writes.
  const method = writeMethods.get(mode);
  if (method !== undefined && method !== context.method)
    throw new RequestError("#400", `This request must be sent with ${method}.`);
  // A form on any site can post here without a preflight: only the app's own pages may write.
  if (method !== undefined && context.foreignPage) throw fromForeignPage;
  return handlers[mode](fields, context);
}
