import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePushSender } from "../src/push/FakePushSender.js";
import type { PushOutcome } from "../src/push/PushSender.js";
import {
  formatSummary,
  maskQuoted,
  maskToken,
  type PushRun,
  type PushSummary,
  sendPush,
} from "../src/push/sendPush.js";
import type { PushToken, Store } from "../src/store/store.js";
import { describeStores, tempDir } from "./harness.js";

const message = { title: "New tools", desc: "Three new one-liners", module: "codes" };

/** Tokens long enough to be masked, each different from the others in its first and last letters. */
const tokenOf = (i: number) =>
  `fcm${String(i).padStart(5, "0")}:${"x".repeat(100)}${String(i).padStart(5, "0")}`;

/** A token store in memory, for runs whose timing is followed with fake timers. */
function memoryStore(tokens: string[]): PushRun["store"] & { tokens: PushToken[] } {
  // Ids start at 1, so listing after 0 begins with the first token. The array is also handed out
  // as `tokens`, and removal splices it in place, so both views stay the same.
  const rows = tokens.map((token, i) => ({ id: i + 1, token }));
  return {
    tokens: rows,
    countPushTokens: async () => rows.length,
    // Pages by id and not by position: when tokens of an earlier page are removed, the next page
    // still starts right after the last id seen and skips nobody.
    listPushTokens: async (after, limit) => rows.filter((row) => row.id > after).slice(0, limit),
    async removePushTokens(gone) {
      const before = rows.length;
      for (const token of gone) {
        const i = rows.findIndex((row) => row.token === token);
        if (i >= 0) rows.splice(i, 1);
      }
      // Counts the rows that really went, so a token that is not in the list adds nothing.
      return before - rows.length;
    },
  };
}

/** Runs to the end, firing every timer it sets. */
async function finish<T>(promise: Promise<T>): Promise<T> {
  // Both handlers set the flag, so a rejected run ends the loop too. The rejection handler also
  // keeps this side chain from raising an unhandled rejection; the caller still gets the error
  // from the promise returned below.
  let done = false;
  promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  // One pass may not be enough, as the run can set a new timer after the pass has found none left.
  // A promise that never settles would keep this loop going forever.
  while (!done) await vi.runAllTimersAsync();
  return promise;
}

/**
 * Called without an argument it carries no Retry-After, which leaves the wait to the backoff of
 * `sendPush`.
 */
const retry = (retryAfterMs?: number): PushOutcome => ({
  status: "retry",
  reason: "messaging/message-rate-exceeded: slow down",
  retryAfterMs,
});

describe("sendPush", () => {
  // `Date` is faked along with `setTimeout`, so the clock moves exactly as far as the timers that
  // fire, and times can be compared with `toBe`.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "Date"] }));
  afterEach(() => vi.useRealTimers());

  const run = (
    store: PushRun["store"],
    sender: FakePushSender,
    dryRun = false,
    limits?: PushRun["limits"],
  ) => {
    const progress: string[] = [];
    const started = Date.now();
    let tookMs = 0;
    // The duration is taken in `finally`, the moment `sendPush` settles. Read after `finish`, it
    // could include timers that were still pending then, since `finish` fires those as well and
    // moves the clock on.
    const result = finish(
      sendPush({ store, sender, message, dryRun, progress: (line) => progress.push(line), limits }).finally(
        () => {
          tookMs = Date.now() - started;
        },
      ),
    );
    return result.then((summary) => ({ summary, progress, tookMs }));
  };

  // Each row gives the answer for one token by attempt, the number of sends expected to include
  // it, and how it ends. Errors without end stop at 6 sends: the first and five retries. An
  // unregistered or failed answer is final after one.
  it.each<[string, (attempt: number) => PushOutcome, number, PushOutcome["status"]]>([
    ["a quota error, then success", (a) => (a === 1 ? retry() : { status: "sent" }), 2, "sent"],
    [
      "a server error twice, then success",
      (a) => (a <= 2 ? { status: "retry", reason: "messaging/internal-error: oops" } : { status: "sent" }),
      3,
      "sent",
    ],
    ["quota errors without end", () => retry(), 6, "failed"],
    [
      "an unknown token",
      () => ({ status: "unregistered", reason: "messaging/registration-token-not-registered: gone" }),
      1,
      "unregistered",
    ],
    ["another error", () => ({ status: "failed", reason: "messaging/invalid-argument: bad" }), 1, "failed"],
  ])("tries %s as often as the rules say", async (_name, answer, tries, status) => {
    // The token under test sits between two that succeed, so a retry that resent the whole batch
    // would show up as a second send of token 0.
    const sender = new FakePushSender((token, attempt) =>
      token === tokenOf(1) ? answer(attempt) : { status: "sent" },
    );
    const store = memoryStore([tokenOf(0), tokenOf(1), tokenOf(2)]);
    const { summary } = await run(store, sender);
    expect(sender.sends.filter((send) => send.tokens.includes(tokenOf(1)))).toHaveLength(tries);
    // The others went in the first batch only.
    expect(sender.sends.filter((send) => send.tokens.includes(tokenOf(0)))).toHaveLength(1);
    // Tokens 0 and 2 are sent in every case, so the count is 3 when token 1 gets through and 2
    // when it does not.
    expect(summary.sent).toBe(status === "sent" ? 3 : 2);
    expect(summary.removed).toBe(status === "unregistered" ? 1 : 0);
    expect(summary.failed).toBe(status === "failed" ? 1 : 0);
  });

  it("waits as Retry-After says, and backs off twice as long each time when it says nothing", async () => {
    const sender = new FakePushSender((_token, attempt) =>
      attempt === 1 ? retry(30_000) : attempt <= 4 ? retry() : { status: "sent" },
    );
    const { summary } = await run(memoryStore([tokenOf(0)]), sender);
    const gaps = sender.sends.slice(1).map((send, i) => send.at - sender.sends[i].at);
    // The first wait follows Retry-After. The later ones depend on the attempt, not on how many
    // backoffs came before: attempt 1 would have waited 1000 ms, so attempts 2, 3 and 4 wait 2000,
    // 4000 and 8000.
    expect(gaps).toEqual([30_000, 2000, 4000, 8000]);
    expect(summary.sent).toBe(1);
  });

  it("waits for the longest Retry-After of a batch, but never less than the backoff", async () => {
    const waits: Record<string, number | undefined> = {
      [tokenOf(0)]: 200,
      [tokenOf(1)]: 5000,
      [tokenOf(2)]: undefined,
    };
    const sender = new FakePushSender((token, attempt) =>
      attempt === 1 ? retry(waits[token]) : { status: "sent" },
    );
    await run(memoryStore(Object.keys(waits)), sender);
    expect(sender.sends.map((send) => send.tokens.length)).toEqual([3, 3]);
    // The batch is retried as one, after a single wait: of 200, 5000 and no value, the 5000 wins.
    // Shorter waits would send again too early for token 1.
    expect(sender.sends[1].at - sender.sends[0].at).toBe(5000);
    const quick = new FakePushSender((_token, attempt) => (attempt === 1 ? retry(200) : { status: "sent" }));
    await run(memoryStore([tokenOf(0)]), quick);
    // A Retry-After of 200 ms is below the first backoff of 1000 ms, so the backoff decides.
    expect(quick.sends[1].at - quick.sends[0].at).toBe(1000);
  });

  it("stops when every token of a batch fails for one reason, and says so", async () => {
    const sender = new FakePushSender(() => ({
      status: "failed",
      reason: "app/invalid-credential: revoked",
    }));
    const { summary } = await run(memoryStore(Array.from({ length: 1200 }, (_, i) => tokenOf(i))), sender);
    // Of 1200 tokens the first 500 are tried and fail alike, so no second batch follows and the
    // other 700 count as skipped, not as failed.
    expect(sender.sends).toHaveLength(1);
    expect(summary).toMatchObject({
      sent: 0,
      failed: 500,
      skipped: 700,
      stoppedBecause: expect.stringContaining("revoked"),
    });
    expect(formatSummary(summary)).toContain("not sent 1200 (500 failed, 700 not tried)");
  });

  const tokens = (count: number) => memoryStore(Array.from({ length: count }, (_, i) => tokenOf(i)));

  it("stops after a batch that failed for one reason, also when a short token spells part of it", async () => {
    // Stored before tokens were checked on arrival.
    const store = memoryStore(["e", tokenOf(1), tokenOf(2)]);
    const sender = new FakePushSender(() => ({ status: "failed", reason: "network: getaddrinfo EAI_AGAIN" }));
    const { summary } = await run(store, sender);
    expect(summary.reasons).toEqual([{ reason: "network: getaddrinfo EAI_AGAIN", count: 3 }]);
    expect(summary.stoppedBecause).toBe("every message of a batch failed: network: getaddrinfo EAI_AGAIN");
  });

  it("gives up on a call that gets no answer after 30 s, calls it the network's fault and stops", async () => {
    const sender = new FakePushSender(undefined, Number.POSITIVE_INFINITY);
    const { summary, tookMs } = await run(tokens(1200), sender);
    // No limits are passed, so this checks the default time for a call. The single send also shows
    // that a call without an answer is not tried again.
    expect(tookMs).toBe(30_000);
    expect(sender.sends).toHaveLength(1);
    expect(summary).toMatchObject({
      sent: 0,
      failed: 500,
      skipped: 700,
      reasons: [{ reason: "network: the push service did not answer within 30 s", count: 500 }],
    });
    expect(formatSummary(summary).split("\n")).toEqual([
      "sent 0, not sent 1200 (500 failed, 700 not tried), removed 0 (of 1200 tokens)",
      "stopped early: every message of a batch failed: network: the push service did not answer within 30 s",
      "  500 × network: the push service did not answer within 30 s",
    ]);
  });

  it.each<[string, FakePushSender, { sent: number; failed: number; skipped: number }]>([
    // Batches of 20 s each: the third is cut short when the run's 50 s are up.
    [
      "in the middle of a call",
      new FakePushSender(undefined, 20_000),
      { sent: 1000, failed: 500, skipped: 200 },
    ],
    [
      "while waiting to try again",
      new FakePushSender(() => retry(45_000)),
      { sent: 0, failed: 500, skipped: 1200 },
    ],
  ])("stops at the run's time limit %s and counts what was not sent", async (_when, sender, counts) => {
    // In the first case the batches end at 20 s and 40 s, which makes 1000 sent; the third is cut
    // at 50 s and counts as 500 failed, leaving 200 untried. In the second, two waits of 45 s
    // would reach 90 s, so the first batch fails and 1200 tokens are never tried.
    const { summary, tookMs } = await run(tokens(1700), sender, false, { callMs: 30_000, runMs: 50_000 });
    // An upper bound and not an exact time: a run may end before its limit once the next wait
    // would not fit.
    expect(tookMs).toBeLessThanOrEqual(50_000);
    // The message gives the limit in whole minutes, so 50 s reads as 1 min.
    expect(summary).toMatchObject({ ...counts, stoppedBecause: "the run reached its time limit of 1 min" });
    expect(formatSummary(summary)).toContain(
      `not sent ${counts.failed + counts.skipped} (${counts.failed} failed, ${counts.skipped} not tried)`,
    );
  });

  it("reports progress after each batch of a long run", async () => {
    const sender = new FakePushSender((token) =>
      token === tokenOf(7) ? { status: "unregistered", reason: "gone" } : { status: "sent" },
    );
    const { progress } = await run(memoryStore(Array.from({ length: 1001 }, (_, i) => tokenOf(i))), sender);
    // The figures add up over the run and are not per batch: the one token removed in the first
    // 500 is still counted in the last line.
    expect(progress).toEqual([
      "500 of 1001 tokens: 499 sent, 1 removed, 0 failed",
      "1000 of 1001 tokens: 999 sent, 1 removed, 0 failed",
      "1001 of 1001 tokens: 1000 sent, 1 removed, 0 failed",
    ]);
  });
});

describe("formatSummary", () => {
  // The defaults add up to the total, 7 sent + 1 removed + 2 failed = 10, and so does the case
  // that stops early: 2 + 1 + 2 + 5.
  const summary = (overrides: Partial<PushSummary>): PushSummary => ({
    dryRun: false,
    tokens: 10,
    sent: 7,
    removed: 1,
    failed: 2,
    skipped: 0,
    reasons: [],
    ...overrides,
  });

  // The last row sets the limit on reasons: of seven, five are printed and the rest become one
  // closing line.
  it.each<[Partial<PushSummary>, string]>([
    [{}, "sent 7, not sent 2 (2 failed, 0 not tried), removed 1 (of 10 tokens)"],
    [
      { dryRun: true },
      "dry run, nothing delivered: 7 would be sent, 2 (2 failed, 0 not tried) would not, 1 tokens would be removed (of 10 tokens)",
    ],
    [
      { sent: 2, skipped: 5, stoppedBecause: "the run reached its time limit of 30 min" },
      "sent 2, not sent 7 (2 failed, 5 not tried), removed 1 (of 10 tokens)\nstopped early: the run reached its time limit of 30 min",
    ],
    [
      {
        reasons: [
          { reason: "a", count: 1 },
          { reason: "b", count: 1 },
        ],
      },
      "sent 7, not sent 2 (2 failed, 0 not tried), removed 1 (of 10 tokens)\n  1 × a\n  1 × b",
    ],
    [
      { reasons: "abcdefg".split("").map((reason) => ({ reason, count: 2 })) },
      "sent 7, not sent 2 (2 failed, 0 not tried), removed 1 (of 10 tokens)\n  2 × a\n  2 × b\n  2 × c\n  2 × d\n  2 × e\n  and 2 other reasons",
    ],
  ])("of %j is %j", (overrides, expected) => {
    expect(formatSummary(summary(overrides))).toBe(expected);
  });
});

describe("maskToken", () => {
  // The first six and last four characters are shown, but only from 17 characters on. A token of
  // 16 is hidden whole, as ten shown characters would give away most of it.
  it.each([
    ["dGhpcyBpcyBhIHRva2Vu:APA91bHun4MxP5egoKMwt2KZFBaFUH", "dGhpcy…aFUH"],
    ["0123456789abcdefg", "012345…defg"],
    ["0123456789abcdef", "…"],
    ["", "…"],
  ])("shows %j as %j", (token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });
});

describe("maskQuoted", () => {
  const long = "dGhpcyBpcyBhIHRva2Vu:APA91bHun4MxP5egoKMwt2KZFBaFUH";
  it.each([
    ["a token inside a word", "network: no answer", "e", "network: no answer"],
    ["a short token standing alone", "token e is not valid", "e", "token … is not valid"],
    ["a token at either end", `${long} gone: ${long}`, long, "dGhpcy…aFUH gone: dGhpcy…aFUH"],
    ["a token in quotes", `unknown "${long}".`, long, 'unknown "dGhpcy…aFUH".'],
    ["a token that a longer one holds", `${long}x is another`, long, `${long}x is another`],
    ["a token not quoted", "quota exceeded", long, "quota exceeded"],
    ["overlapping quotes", "aa aaa aa", "aa", "… aaa …"],
  ])("%s", (_case, reason, token, masked) => {
    expect(maskQuoted(reason, token)).toBe(masked);
  });
});

describeStores((backend) => {
  let store: Store;
  beforeEach(async () => {
    store = await backend.open(tempDir());
  });
  afterEach(() => store.close());

  // Saves one after another, so ids rise with `i`. The tests below rely on that when they expect
  // tokens back in the order of their numbers.
  const saveTokens = async (count: number) => {
    for (let i = 0; i < count; i++) await store.savePushToken(tokenOf(i), "2");
  };
  const stored = async () => (await store.listPushTokens(0, 10_000)).map((row) => row.token);

  it("lists tokens by id from a point on and removes those named", async () => {
    await saveTokens(5);
    const all = await store.listPushTokens(0, 10);
    expect(all.map((row) => row.token)).toEqual([0, 1, 2, 3, 4].map(tokenOf));
    // The starting id itself is left out: after the second row, a limit of 2 gives the third and
    // fourth.
    expect(await store.listPushTokens(all[1].id, 2)).toEqual(all.slice(2, 4));
    expect(await store.removePushTokens([tokenOf(1), tokenOf(3), "never stored"])).toBe(2);
    expect(await stored()).toEqual([0, 2, 4].map(tokenOf));
    expect(await store.countPushTokens()).toBe(3);
    expect(await store.removePushTokens([])).toBe(0);
  });

  // 1,203 tokens stored one by one take seconds on a busy machine.
  it("sends to every stored token in batches of 500 and forgets the unknown ones", async () => {
    await saveTokens(1203);
    // One unknown token falls in each batch, the last being the very last token stored, so removal
    // is tried at every page and at the end of the list.
    const unknown = new Set([tokenOf(3), tokenOf(600), tokenOf(1202)]);
    const sender = new FakePushSender((token) =>
      unknown.has(token)
        ? { status: "unregistered", reason: `messaging/registration-token-not-registered: ${token} is gone` }
        : token === tokenOf(42)
          ? { status: "failed", reason: `messaging/mismatched-credential: ${token} belongs elsewhere` }
          : { status: "sent" },
    );
    const summary = await sendPush({ store, sender, message, dryRun: false, progress: () => {} });
    expect(sender.sends.map((send) => send.tokens.length)).toEqual([500, 500, 203]);
    // Each token goes out exactly once and in order. A removal that shifted a later page would
    // leave a gap here.
    expect(sender.sends.flatMap((send) => send.tokens)).toEqual(
      Array.from({ length: 1203 }, (_, i) => tokenOf(i)),
    );
    expect(sender.sends.every((send) => send.message === message && !send.dryRun)).toBe(true);
    // 1203 tokens less 3 removed and 1 failed leaves 1199 sent. Just the failure appears among the
    // reasons, with its token shortened to `fcm000…0042`.
    expect(summary).toMatchObject({ tokens: 1203, sent: 1199, removed: 3, failed: 1, skipped: 0 });
    // The failed token stays; its reason names it only masked.
    expect(summary.reasons).toEqual([
      { reason: `messaging/mismatched-credential: ${maskToken(tokenOf(42))} belongs elsewhere`, count: 1 },
    ]);
    const left = await stored();
    expect(left).toHaveLength(1200);
    expect(left).toContain(tokenOf(42));
    expect(left.filter((token) => unknown.has(token))).toEqual([]);
  }, 30_000);

  it("in a dry run asks the service to check only, and keeps every token", async () => {
    await saveTokens(3);
    const sender = new FakePushSender((token) =>
      token === tokenOf(1) ? { status: "unregistered", reason: "gone" } : { status: "sent" },
    );
    const summary = await sendPush({ store, sender, message, dryRun: true, progress: () => {} });
    expect(sender.sends.map((send) => send.dryRun)).toEqual([true]);
    // In a dry run `removed` counts what would go, which is why it is 1 while the store still
    // lists all three tokens.
    expect(summary).toMatchObject({ dryRun: true, sent: 2, removed: 1, failed: 0 });
    expect(await stored()).toEqual([0, 1, 2].map(tokenOf));
  });
});
