// One function per request mode of the content service.
import { type HttpRequest, platform } from "../platform";
import { ApiEndpoint } from "../settings";
import { asError, judgeReply, type Reply, ReplyError } from "./reply";

type Fields = [name: string, value: string][];

// The form's media type is the one header a request carries.
const formHeaders = { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" };

// No retry; the transport's time-out ends a request that never completes as a network failure.
async function send(request: HttpRequest, envelopeOnly = false): Promise<Reply<unknown[]>> {
  try {
    const { status, body } = await platform().http.send(request);
    return judgeReply(status, body, { envelopeOnly });
  } catch (thrown) {
    return { kind: "network", error: asError(thrown) };
  }
}

function post(fields: Fields, envelopeOnly = false): Promise<Reply<unknown[]>> {
  const body = new URLSearchParams(fields).toString();
  return send({ method: "POST", url: ApiEndpoint, headers: formHeaders, body }, envelopeOnly);
}

function get(url: string): Promise<Reply<unknown[]>> {
  return send({ method: "GET", url, headers: {} });
}

export interface ToolsQuery {
  page: number;
  search: string;
  keyword: string;
  sort: string;
}

export type ToolsReply = Reply<unknown[], { premium: number }>;

export async function getCourses({ page, search, keyword, sort }: ToolsQuery): Promise<ToolsReply> {
  const reply = await post([
    ["mode", "getcourses"],
    ["page", String(page)],
    ["search", search.trim()],
    ["keyword", keyword],
    ["sort", sort],
  ]);
  if (reply.kind !== "data") return reply;
  const premium = reply.envelope.premium ?? 0;
  if (typeof premium !== "number" || !Number.isInteger(premium)) {
    return { kind: "unreadable", error: new ReplyError("reply premium is not an integer") };
  }
  return { ...reply, premium };
}

export function getPremiumCourses({ keyword, page }: { keyword: string; page: number }) {
  return post([
    ["mode", "getpremiumcourses"],
    ["keyword", keyword],
    ["page", String(page)],
  ]);
}

export function getBlogs({ page, search }: { page: number; search: string }) {
  return post([
    ["mode", "getblogs"],
    ["page", String(page)],
    ["search", search.trim()],
    // The blog list offers no keyword choice.
    ["keyword", ""],
  ]);
}

export function getSingleCourse(id: number) {
  return post([
    ["mode", "getsinglecourse"],
    ["courseid", String(id)],
  ]);
}

export function getSingleBlog(id: number) {
  return post([
    ["mode", "getsingleblog"],
    ["courseid", String(id)],
  ]);
}

/** A like of a tool or a blog post; sent and forgotten, its reply is never read. */
export function vote(id: number): void {
  void post([
    ["mode", "vote"],
    ["id", String(id)],
  ]);
}

export function composeFeedbackMessage(text: string): string {
  return `-----------\n\n${text}`;
}

export interface ContactMessage {
  name: string;
  email: string;
  phone: string;
  message: string;
}

/** `message` is the feedback text as typed; the separator is added here. Only the envelope counts. */
export function contactMessage({ name, email, phone, message }: ContactMessage) {
  return post(
    [
      ["mode", "contactMessage"],
      ["name", name],
      ["email", email],
      ["phone", phone],
      ["message", composeFeedbackMessage(message)],
    ],
    true,
  );
}

function keywordListUrl(mode: string): string {
  const url = new URL(ApiEndpoint);
  url.search = `mode=${mode}`;
  return url.href;
}

export function getKeywords() {
  return get(keywordListUrl("getAllKeyWords"));
}

export function getPremiumKeywords() {
  return get(keywordListUrl("getAllPremiumKeyWords"));
}

export function getAnnouncements(page: number) {
  return get(`${ApiEndpoint}?mode=getannouncements&page=${String(page)}`);
}

/** Resolves once the exchange completed, whatever its status; rejects on a network failure. */
export async function saveRegId(token: string): Promise<void> {
  // The URL parser escapes only what may not stand in a query; the token is otherwise unchanged.
  const url = new URL(`${ApiEndpoint}?mode=saveregidv2&regid=${token}&version=2`);
  await platform().http.send({ method: "GET", url: url.href, headers: {} });
}
