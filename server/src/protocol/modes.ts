import type { ItemKind, Store } from "../store/store.js";
import { type Envelope, ok, RequestError } from "./envelope.js";
import { type Fields, id, page, sort, text } from "./fields.js";
import type { RateLimiter } from "./RateLimiter.js";
import { announcementRecord, blogRecord, toolDetail, toolRecord } from "./records.js";

/** Every page but the last holds exactly this many records; the app never sends a size. */
export const pageSize = 10;

export interface RateLimiters {
  vote: RateLimiter;
  contactMessage: RateLimiter;
  saveregidv2: RateLimiter;
}

export interface ModeContext {
  store: Store;
  limiters: RateLimiters;
  address: string;
}

type Handler = (fields: Fields, context: ModeContext) => Promise<Envelope>;

const toolNotFound = new RequestError("#404", "This tool could not be found.");
const blogNotFound = new RequestError("#404", "This blog post could not be found.");
const itemNotFound = new RequestError("#404", "This item could not be found.");
const tooOften = new RequestError(
  "#429",
  "You are doing this too often. Please wait a minute and try again.",
);
const noFeedback = new RequestError("#400", "Please enter a feedback.");

function limit(limiter: RateLimiter, address: string): void {
  if (!limiter.allow(address)) throw tooOften;
}

function pageWindow(fields: Fields) {
  return { limit: pageSize, offset: (page(fields) - 1) * pageSize };
}

const kindsOfTools: readonly ItemKind[] = ["tool", "premium"];
const kindsOfBlogs: readonly ItemKind[] = ["blog"];

const handlers: Record<string, Handler> = {
  async getcourses(fields, { store }) {
    const filter = { search: text(fields, "search").trim(), keyword: text(fields, "keyword") };
    const paging = pageWindow(fields);
    const order = sort(fields);
    const [rows, premium] = await Promise.all([
      store.listItems({ kind: "tool", ...filter, sort: order, ...paging }),
      store.countItems({ kind: "premium", ...filter }),
    ]);
    return ok(rows.map(toolRecord), { premium });
  },

  async getpremiumcourses(fields, { store }) {
    const query = {
      kind: "premium",
      search: "",
      keyword: text(fields, "keyword"),
      sort: sort(fields),
    } as const;
    return ok((await store.listItems({ ...query, ...pageWindow(fields) })).map(toolRecord));
  },

  async getblogs(fields, { store }) {
    const query = {
      kind: "blog",
      search: text(fields, "search").trim(),
      keyword: text(fields, "keyword"),
      sort: "newest",
    } as const;
    return ok((await store.listItems({ ...query, ...pageWindow(fields) })).map(blogRecord));
  },

  async getsinglecourse(fields, { store }) {
    const row = await store.viewItem(id(fields, "courseid", toolNotFound), kindsOfTools);
    if (!row) throw toolNotFound;
    return ok([toolDetail(row)]);
  },

  async getsingleblog(fields, { store }) {
    const row = await store.viewItem(id(fields, "courseid", blogNotFound), kindsOfBlogs);
    if (!row) throw blogNotFound;
    return ok([blogRecord(row)]);
  },

  async vote(fields, { store, limiters, address }) {
    limit(limiters.vote, address);
    if (!(await store.vote(id(fields, "id", itemNotFound)))) throw itemNotFound;
    return ok([]);
  },

  async contactMessage(fields, { store, limiters, address }) {
    limit(limiters.contactMessage, address);
    const feedback = {
      name: text(fields, "name"),
      email: text(fields, "email"),
      phone: text(fields, "phone"),
      message: text(fields, "message"),
    };
    if (feedback.message === "") throw noFeedback;
    await store.addFeedback(feedback);
    return ok([]);
  },

  async getAllKeyWords(_fields, { store }) {
    return ok(await store.keywords("tool"));
  },

  async getAllPremiumKeyWords(_fields, { store }) {
    return ok(await store.keywords("premium"));
  },

  async getannouncements(fields, { store }) {
    const paging = pageWindow(fields);
    return ok((await store.listAnnouncements(paging.limit, paging.offset)).map(announcementRecord));
  },

  async saveregidv2(fields, { store, limiters, address }) {
    limit(limiters.saveregidv2, address);
    await store.savePushToken(text(fields, "regid", true), text(fields, "version"));
    return ok([]);
  },
};

const unknownMode = new RequestError("#400", "This request is not supported by the service.");

/** Answers one request; a RequestError thrown here becomes an error envelope. */
export function handleMode(fields: Fields, context: ModeContext): Promise<Envelope> {
  const mode = fields.mode;
  if (typeof mode !== "string" || !Object.hasOwn(handlers, mode)) throw unknownMode;
  return handlers[mode](fields, context);
}
