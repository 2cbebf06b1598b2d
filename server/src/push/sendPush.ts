import type { Store } from "../store/store.js";
import { maxBatch, type PushMessage, type PushOutcome, type PushSender } from "./PushSender.js";

/** How many times a token that met a quota or server error is tried again. */
export const maxRetries = 5;
const firstBackoffMs = 1000;
const longestBackoffMs = 60_000;
/** How many distinct reasons the summary lists. */
const shownReasons = 5;

/** How long a run may wait on the push service. */
export interface PushLimits {
  /** One call: a batch, or one retry of its tokens. */
  callMs: number;
  /** The whole run, waits between retries included. */
  runMs: number;
}

export const defaultPushLimits: PushLimits = { callMs: 30_000, runMs: 30 * 60_000 };

export interface PushSummary {
  dryRun: boolean;
  /** Tokens stored when the run began. */
  tokens: number;
  sent: number;
  /** Tokens the push service did not know; removed from the store, or only counted in a dry run. */
  removed: number;
  failed: number;
  /** Tokens not tried because the run stopped. */
  skipped: number;
  /** Distinct failure reasons in the order first met, with how many tokens each. */
  reasons: { reason: string; count: number }[];
  /** Why the run ended early; undefined when every token was tried. */
  stoppedBecause?: string;
}

export interface PushRun {
  store: Pick<Store, "countPushTokens" | "listPushTokens" | "removePushTokens">;
  sender: PushSender;
  message: PushMessage;
  dryRun: boolean;
  /** Receives progress lines. */
  progress: (line: string) => void;
  limits?: PushLimits;
}

const late = Symbol("late");

/** The promise's value, or `late` after `ms`; a promise left behind may still fail, unheard. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof late> {
  let timer: NodeJS.Timeout | undefined;
  promise.catch(() => {});
  return Promise.race([
    promise,
    new Promise<typeof late>((resolve) => {
      timer = setTimeout(() => resolve(late), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

const seconds = (ms: number) => `${Math.ceil(ms / 1000)} s`;
const minutes = (run: PushRun) => `${Math.ceil((run.limits ?? defaultPushLimits).runMs / 60_000)} min`;

/** Enough of a token to tell it from others in a log, never the whole of it. */
export function maskToken(token: string): string {
  return token.length <= 16 ? "…" : `${token.slice(0, 6)}…${token.slice(-4)}`;
}

/** The characters of a token; a token quoted in a reason stands between others. */
const tokenCharacter = /[A-Za-z0-9_:-]/;

/**
 * The reason with every place that quotes the token masked: only where the token stands whole, between
 * characters that no token holds, so that a short token never masks part of a word.
 */
export function maskQuoted(reason: string, token: string): string {
  if (token === "") return reason;
  const stands = (c: string | undefined) => c === undefined || !tokenCharacter.test(c);
  let masked = "";
  let from = 0;
  for (let at = reason.indexOf(token); at !== -1; at = reason.indexOf(token, at + 1)) {
    if (at < from || !stands(reason[at - 1]) || !stands(reason[at + token.length])) continue;
    masked += reason.slice(from, at) + maskToken(token);
    from = at + token.length;
  }
  return masked + reason.slice(from);
}

function backoffMs(retry: number): number {
  return Math.min(firstBackoffMs * 2 ** retry, longestBackoffMs);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends to one batch, trying again those that met a quota or server error; one final outcome per token.
 * A call that gets no answer within its time-out fails its tokens as a network fault. When the run's
 * deadline comes first, the tokens still open fail and `stopped` says why.
 */
async function sendBatch(
  run: PushRun,
  tokens: readonly string[],
  deadline: number,
): Promise<{ outcomes: PushOutcome[]; stopped?: string }> {
  const { callMs } = run.limits ?? defaultPushLimits;
  const outcomes: PushOutcome[] = new Array(tokens.length);
  let pending = tokens.map((_, i) => i);
  const outOfTime = (reason: (i: number) => string) => {
    for (const i of pending) outcomes[i] = { status: "failed", reason: reason(i) };
    return { outcomes, stopped: `the run reached its time limit of ${minutes(run)}` };
  };
  const retryReasons = new Map<number, string>();
  for (let retry = 0; pending.length > 0; retry++) {
    const left = deadline - Date.now();
    const answers = await within(
      run.sender.send(
        run.message,
        pending.map((i) => tokens[i]),
        run.dryRun,
      ),
      Math.max(0, Math.min(callMs, left)),
    );
    if (answers === late) {
      if (left < callMs) return outOfTime(() => "no answer before the run's time limit");
      const reason = `network: the push service did not answer within ${seconds(callMs)}`;
      for (const i of pending) outcomes[i] = { status: "failed", reason };
      return { outcomes };
    }
    const again: number[] = [];
    let waitMs = backoffMs(retry);
    answers.forEach((answer, k) => {
      const i = pending[k];
      if (answer.status !== "retry") {
        outcomes[i] = answer;
      } else if (retry < maxRetries) {
        again.push(i);
        retryReasons.set(i, answer.reason);
        waitMs = Math.max(waitMs, answer.retryAfterMs ?? 0);
      } else {
        outcomes[i] = { status: "failed", reason: `${answer.reason} (gave up after ${retry + 1} tries)` };
      }
    });
    if (again.length > 0) {
      if (Date.now() + waitMs >= deadline) {
        pending = again;
        return outOfTime((i) => `${retryReasons.get(i)} (no time left to try again)`);
      }
      run.progress(
        `${again.length} of ${pending.length} tokens met a quota or server error; trying again in ${seconds(waitMs)}`,
      );
      await sleep(waitMs);
    }
    pending = again;
  }
  return { outcomes };
}

/**
 * Sends the message to every stored token, a batch at a time, and forgets the tokens that the push
 * service reports unknown (a dry run only counts them). A batch in which every token failed for one
 * and the same reason ends the run: the fault is the message's or the credentials', not the tokens'.
 */
export async function sendPush(run: PushRun): Promise<PushSummary> {
  const total = await run.store.countPushTokens();
  const summary: PushSummary = {
    dryRun: run.dryRun,
    tokens: total,
    sent: 0,
    removed: 0,
    failed: 0,
    skipped: 0,
    reasons: [],
  };
  const noteReason = (reason: string) => {
    const known = summary.reasons.find((r) => r.reason === reason);
    if (known) known.count++;
    else summary.reasons.push({ reason, count: 1 });
  };

  const deadline = Date.now() + (run.limits ?? defaultPushLimits).runMs;
  let after = 0;
  let tried = 0;
  const stop = (because: string) => {
    summary.stoppedBecause = because;
    summary.skipped = Math.max(0, total - tried);
  };
  for (;;) {
    if (Date.now() >= deadline) {
      stop(`the run reached its time limit of ${minutes(run)}`);
      break;
    }
    const page = await run.store.listPushTokens(after, maxBatch);
    if (page.length === 0) break;
    after = page[page.length - 1].id;
    const tokens = page.map((row) => row.token);
    const { outcomes, stopped } = await sendBatch(run, tokens, deadline);

    const unknown: string[] = [];
    const failures = new Set<string>();
    outcomes.forEach((outcome, i) => {
      if (outcome.status === "sent") {
        summary.sent++;
        return;
      }
      // A reason may quote the token; only its masked form is kept.
      const reason = maskQuoted(outcome.reason, tokens[i]);
      if (outcome.status === "unregistered") {
        unknown.push(tokens[i]);
      } else {
        summary.failed++;
        failures.add(reason);
        noteReason(reason);
      }
    });
    summary.removed += run.dryRun ? unknown.length : await run.store.removePushTokens(unknown);
    tried += tokens.length;

    if (total > maxBatch) {
      const removed = run.dryRun ? "to remove" : "removed";
      run.progress(
        `${tried} of ${total} tokens: ${summary.sent} sent, ${summary.removed} ${removed}, ${summary.failed} failed`,
      );
    }
    if (stopped) {
      stop(stopped);
      break;
    }
    if (summary.failed > 0 && failures.size === 1 && outcomes.every((o) => o.status === "failed")) {
      stop(`every message of a batch failed: ${[...failures][0]}`);
      break;
    }
  }
  return summary;
}

/** The closing lines of a run. */
export function formatSummary(summary: PushSummary): string {
  const { sent, removed, failed, skipped, tokens } = summary;
  const notSent = `${failed + skipped} (${failed} failed, ${skipped} not tried)`;
  const lines = [
    summary.dryRun
      ? `dry run, nothing delivered: ${sent} would be sent, ${notSent} would not, ${removed} tokens would be removed (of ${tokens} tokens)`
      : `sent ${sent}, not sent ${notSent}, removed ${removed} (of ${tokens} tokens)`,
  ];
  if (summary.stoppedBecause) lines.push(`stopped early: ${summary.stoppedBecause}`);
  for (const { reason, count } of summary.reasons.slice(0, shownReasons))
    lines.push(`  ${count} × ${reason}`);
  const more = summary.reasons.length - shownReasons;
  if (more > 0) lines.push(`  and ${more} other reasons`);
  return lines.join("\n");
}
