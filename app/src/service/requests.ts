// One function per request mode of the content service.
import { type Mode, requestFields } from "@kelvara/protocol";
import type { HttpRequest, Platform } from "../platform";
import { ApiEndpoint } from "../platform/buildSettings";
import { recordHandled } from "../platform/crash/recordHandled";
import { asError, type Failure, judgeReply, type Reply, ReplyError } from "./reply";

type Fields = [name: string, value: string][];

/** What the requests need of the platform: the transport, and the crash service for broken replies. */
export type ServicePorts = Pick<Platform, "http" | "crash">;

// The form's media type is the one header a request carries.
const formHeaders = { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" };

// No retry; the transport's time-out ends a request that never completes as a network failure.
// Only the envelope counts with `envelopeOnly` (modes whose data is never read).
async function send(
  ports: ServicePorts,
  request: HttpRequest,
  envelopeOnly = false,
): Promise<Reply<unknown[]>> {
  let reply: Reply<unknown[]>;
  try {
    const response = await ports.http.send(request);
    reply = judgeReply(response.status, response.body, { envelopeOnly });
  } catch (thrown) {
    reply = { kind: "network", error: asError(thrown) };
  }
  if (reply.kind === "status" || reply.kind === "unreadable")
    recordHandled(ports.crash, brokenReplyError(reply));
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

function post(ports: ServicePorts, fields: Fields, envelopeOnly = false): Promise<Reply<unknown[]>> {
  return send(ports, postRequest(fields), envelopeOnly);
}

function get(ports: ServicePorts, url: string): Promise<Reply<unknown[]>> {
  return send(ports, { method: "GET", url, headers: {} });
}

export interface ToolsQuery {
  page: number;
  search: string;
  keyword: string;
  sort: string;
}

export type ToolsReply = Reply<unknown[], { premium: number }>;

export async function getTools(
  ports: ServicePorts,
  { page, search, keyword, sort }: ToolsQuery,
): Promise<ToolsReply> {
  const reply = await post(
    ports,
    requestFields("getcourses", { page: String(page), search: search.trim(), keyword, sort }),
  );
  if (reply.kind !== "data") return reply;
  const premium = reply.envelope.premium ?? 0;
  if (typeof premium !== "number" || !Number.isInteger(premium)) {
    return { kind: "unreadable", error: new ReplyError("reply premium is not an integer") };
  }
  return { ...reply, premium };
}

export function getPremiumTools(ports: ServicePorts, { keyword, page }: { keyword: string; page: number }) {
  return post(ports, requestFields("getpremiumcourses", { keyword, page: String(page) }));
}

export function getPosts(ports: ServicePorts, { page, search }: { page: number; search: string }) {
  // The blog list offers no keyword choice.
  return post(ports, requestFields("getblogs", { page: String(page), search: search.trim(), keyword: "" }));
}

export function getTool(ports: ServicePorts, id: number) {
  return post(ports, requestFields("getsinglecourse", { courseid: String(id) }));
}

export function getPost(ports: ServicePorts, id: number) {
  return post(ports, requestFields("getsingleblog", { courseid: String(id) }));
}

/** A like of a tool or a blog post; sent and forgotten, its reply is never read. */
export function vote({ http }: Pick<ServicePorts, "http">, id: number): void {
  void http.send(postRequest(requestFields("vote", { id: String(id) }))).catch(() => undefined);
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
export function contactMessage(ports: ServicePorts, { name, email, phone, message }: ContactMessage) {
  return post(
    ports,
    requestFields("contactMessage", { name, email, phone, message: composeFeedbackMessage(message) }),
    true,
  );
}

function keywordListUrl(mode: Mode): string {
  const url = new URL(ApiEndpoint);
  url.search = `mode=${mode}`;
  return url.href;
}

export function getKeywords(ports: ServicePorts) {
  return get(ports, keywordListUrl("getAllKeyWords"));
}

export function getPremiumKeywords(ports: ServicePorts) {
  return get(ports, keywordListUrl("getAllPremiumKeyWords"));
}

export type ProgramsReply = Reply<unknown[], { indexversion: string }>;

/** Every program of the catalogue with its options; none when `keptVersion` is still the service's. */
export async function getPrograms(ports: ServicePorts, keptVersion: string): Promise<ProgramsReply> {
  const url = new URL(ApiEndpoint);
  url.search = new URLSearchParams(requestFields("getprograms", { indexversion: keptVersion })).toString();
  const reply = await get(ports, url.href);
  if (reply.kind !== "data") return reply;
  const { indexversion } = reply.envelope;
  if (typeof indexversion !== "string") {
    return { kind: "unreadable", error: new ReplyError("reply indexversion is not text") };
  }
  return { ...reply, indexversion };
}

export function getAnnouncements(ports: ServicePorts, page: number) {
  return get(ports, `${ApiEndpoint}?mode=getannouncements&page=${String(page)}`);
}

/** Resolves once the exchange completed, whatever its status; rejects on a network failure. */
export async function saveRegId({ http }: Pick<ServicePorts, "http">, token: string): Promise<void> {
  // The URL parser escapes only what may not stand in a query; the token is otherwise unchanged.
  const url = new URL(`${ApiEndpoint}?mode=saveregidv2&regid=${token}&version=2`);
  await http.send({ method: "GET", url: url.href, headers: {} });
}
