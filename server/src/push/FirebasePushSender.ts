import diagnostics from "node:diagnostics_channel";
import type { Agent, ClientRequest, IncomingMessage } from "node:http";
import { Agent as HttpsAgent } from "node:https";
import { type App, type Credential, deleteApp, initializeApp } from "firebase-admin/app";
import { getMessaging, type Messaging, type SendResponse, type TokenMessage } from "firebase-admin/messaging";
import { maxBatch, type PushMessage, type PushOutcome, type PushSender } from "./PushSender.js";

export const fcmHost = "fcm.googleapis.com";

/** The message for one device: data only, so that the app builds the notification itself, at once. */
export function tokenMessage(message: PushMessage, token: string): TokenMessage {
  const data: Record<string, string> = { title: message.title, desc: message.desc };
  if (message.module !== undefined) data.module = message.module;
  return { token, data, android: { priority: "high" } };
}

const unregistered = new Set([
  "messaging/registration-token-not-registered",
  "messaging/invalid-registration-token",
]);
const overloaded = new Set([
  "messaging/message-rate-exceeded",
  "messaging/device-message-rate-exceeded",
  "messaging/server-unavailable",
  "messaging/internal-error",
]);

function shouldRetryStatus(status: number): boolean {
  return status === 429 || status >= 500;
}

const networkFaults = new Set(["app/network-error", "app/network-timeout"]);
const networkErrors =
  /\b(ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENETUNREACH|EHOSTUNREACH|ENETDOWN|EPIPE)\b|socket hang up/;

/**
 * Whether a failure is the network's: firebase-admin reports a sign-in that could not reach Google as
 * invalid credentials, with the network's error inside the message.
 */
function isNetworkFault(code: string, message: string): boolean {
  return networkFaults.has(code) || networkErrors.test(message);
}

/** What one answer of `sendEach` means for its token. */
export function outcomeOf(response: SendResponse, retryAfterMs: number | undefined): PushOutcome {
  if (response.success) return { status: "sent" };
  const code = response.error?.code ?? "unknown";
  const message = response.error?.message ?? "";
  const reason = `${code}: ${message || "no reason given"}`;
  if (isNetworkFault(code, message)) return { status: "failed", reason: `network: ${reason}` };
  // FCM answers a malformed token with INVALID_ARGUMENT; any other INVALID_ARGUMENT is the message's fault.
  if (
    unregistered.has(code) ||
    (code === "messaging/invalid-argument" && /not a valid FCM registration token/i.test(message))
  ) {
    return { status: "unregistered", reason };
  }
  // Answers that are not JSON keep only their status code in the text.
  const status = /Status code: (\d{3})/.exec(message);
  if (
    overloaded.has(code) ||
    (code === "messaging/unknown-error" && status && shouldRetryStatus(Number(status[1])))
  ) {
    return retryAfterMs === undefined
      ? { status: "retry", reason }
      : { status: "retry", reason, retryAfterMs };
  }
  return { status: "failed", reason };
}

/** Retry-After in milliseconds: whole seconds or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | string[] | undefined, now = Date.now()): number | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || value.trim() === "") return undefined;
  if (/^\s*\d+\s*$/.test(value)) return Number(value) * 1000;
  const date = Date.parse(value);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

interface ResponseEvent {
  request: ClientRequest;
  response: IncomingMessage;
}

/**
 * Sends through Firebase Cloud Messaging's HTTP v1 API with firebase-admin. firebase-admin keeps
 * Retry-After to itself, so the longest one that FCM sends with a quota or server error during a batch
 * is read off Node's HTTP client and applies to every token of the batch that is to be tried again:
 * the quota is the project's, not a token's.
 */
export class FirebasePushSender implements PushSender {
  private readonly app: App;
  private readonly messaging: Messaging;
  private readonly agent: Agent;

  /** `agent` carries the calls to FCM; the sender's own by default, whose sockets `close` ends. */
  constructor(options: { credential: Credential; projectId: string; agent?: Agent }) {
    const { agent = new HttpsAgent({ keepAlive: true }), ...app } = options;
    this.agent = agent;
    this.app = initializeApp({ ...app, httpAgent: agent }, `kelvara-push-${Date.now()}-${Math.random()}`);
    this.messaging = getMessaging(this.app);
    // HTTP/1.1: the transport that firebase-admin calls stable, and the one whose answers Node reports.
    this.messaging.enableLegacyHttpTransport();
  }

  async send(message: PushMessage, tokens: readonly string[], dryRun: boolean): Promise<PushOutcome[]> {
    if (tokens.length > maxBatch) throw new Error(`at most ${maxBatch} tokens go in one batch`);
    let longestWait: number | undefined;
    const onResponse = (event: unknown) => {
      const { request, response } = event as ResponseEvent;
      if (request.host !== fcmHost || !shouldRetryStatus(response.statusCode ?? 0)) return;
      const wait = retryAfterMs(response.headers["retry-after"]);
      if (wait !== undefined) longestWait = Math.max(longestWait ?? 0, wait);
    };
    diagnostics.subscribe("http.client.response.finish", onResponse);
    try {
      const batch = await this.messaging.sendEach(
        tokens.map((token) => tokenMessage(message, token)),
        dryRun,
      );
      return batch.responses.map((response) => outcomeOf(response, longestWait));
    } finally {
      diagnostics.unsubscribe("http.client.response.finish", onResponse);
    }
  }

  /** Ends the calls still open too (one that a time-out gave up on), so that nothing holds the process. */
  async close(): Promise<void> {
    this.agent.destroy();
    await deleteApp(this.app);
  }
}
