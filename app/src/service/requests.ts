// One function per request mode of the content service.
import { type Mode, requestFields } from "@kelvara/protocol";
import { type HttpRequest, platform } from "../platform";
import { ApiEndpoint } from "../platform/buildSettings";
import { recordHandled } from "../platform/crash/recordHandled";
import { asError, type Failure, judgeReply, type Reply, ReplyError } from "./reply";

type Fields = [name: string, value: string][];

// The form's media type is the one header a request carries.
const formHeaders = { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" };

// No retry; the transport's time-out ends a request that never completes as a network failure.
// Only the envelope counts with `envelopeOnly` (modes whose data is never read).
async function send(request: HttpRequest, envelopeOnly = false): Promise<Reply<unknown[]>> {
  let reply: Reply<unknown[]>;
  try {
    const response = await platform().http.send(request);
    reply = judgeReply(response.status, response.body, { envelopeOnly });
  } catch (thrown) {
    reply = { kind: "network", error: asError(thrown) };
  }
  if (reply.kind === "status" || reply.kind === "unreadable") recordHandled(brokenReplyError(reply));
  return reply;
}

/** What the crash service is told of a reply the service sent broken. */
function brokenReplyError(failure: Extract<Failure, { kind: "status" | "unreadable" }>): Error {
  return failure.kind === "status" ? new ReplyError(`reply status ${failure.status}`) : failure.error;
}

function postRequest(fields: Fields): HttpRequest {
  return {
    method: "POST",
    url: ApiEndpoint,
    headers: formHeaders,
    body: new URLSearchParams(fields).toString(),
  };
}

function post(fields: Fields, envelopeOnly = false): Promise<Reply<unknown[]>> {
  return send(postRequest(fields), envelopeOnly);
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

export async function getTools({ page, search, keyword, sort }: ToolsQuery): Promise<ToolsReply> {
  const reply = await post(
    requestFields("getcourses", { page: String(page), search: search.trim(), keyword, sort }),
  );
  if (reply.kind !== "data") return reply;
  const premium = reply.envelope.premium ?? 0;
  if (typeof premium !== "number" || !Number.isInteger(premium)) {
    return { kind: "unreadable", error: new ReplyError("reply premium is not an integer") };
  }
  return { ...reply, premium };
}

export function getPremiumTools({ keyword, page }: { keyword: string; page: number }) {
  return post(requestFields("getpremiumcourses", { keyword, page: String(page) }));
}

export function getPosts({ page, search }: { page: number; search: string }) {
  // The blog list offers no keyword choice.
  return post(requestFields("getblogs", { page: String(page), search: search.trim(), keyword: "" }));
}

export function getTool(id: number) {
  return post(requestFields("getsinglecourse", { courseid: String(id) }));
}

export function getPost(id: number) {
  return post(requestFields("getsingleblog", { courseid: String(id) }));
}

/** A like of a tool or a blog post; sent and forgotten, its reply is never read. */
export function vote(id: number): void {
  void platform()
    .http.send(postRequest(requestFields("vote", { id: String(id) })))
    .catch(() => undefined);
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
    requestFields("contactMessage", { name, email, phone, message: composeFeedbackMessage(message) }),
    true,
  );
}

function keywordListUrl(mode: Mode): string {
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

export type ProgramsReply = Reply<unknown[], { indexversion: string }>;

/** Every program of the catalogue with its options; none when `keptVersion` is still the service's. */
export async function getPrograms(keptVersion: string): Promise<ProgramsReply> {
  const url = new URL(ApiEndpoint);
  url.search = new URLSearchParams(requestFields("getprograms", { indexversion: keptVersion })).toString();
  const reply = await get(url.href);
  if (reply.kind !== "data") return reply;
  const { indexversion } = reply.envelope;
  if (typeof indexversion !== "string") {
    return { kind: "unreadable", error: new ReplyError("reply indexversion is not text") };
  }
  return { ...reply, indexversion };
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
