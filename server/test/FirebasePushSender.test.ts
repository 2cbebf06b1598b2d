/*
 * Checks how a push becomes a Firebase Cloud Messaging request and how the answer becomes an
 * outcome: sent, unregistered, retry or failed. The first groups call the message, outcome and
 * wait helpers directly with hand-made input. The last one runs a whole sender against HTTP
 * replies from nock, where the three helpers' results meet in one answer: a status, a reason and
 * the wait taken from Retry-After.
 */
import type { SendResponse, TokenMessage } from "firebase-admin/messaging";
import nock from "nock";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  FirebasePushSender,
  fcmHost,
  outcomeOf,
  retryAfterMs,
  tokenMessage,
} from "../src/push/FirebasePushSender.js";
import type { PushOutcome } from "../src/push/PushSender.js";

const projectId = "kelvara-demo";
const sendPath = `/v1/projects/${projectId}/messages:send`;
/**
 * Hands out a fixed token, so no sign-in request is made while the network is shut off. The
 * interceptor below demands this same token in the authorization header.
 */
const credential = { getAccessToken: async () => ({ access_token: "test-access-token", expires_in: 3600 }) };

/**
 * The error body of the HTTP v1 API. `errorCode` goes into `details` beside the broader `status`,
 * as with UNREGISTERED under NOT_FOUND; without one, `details` stays empty.
 */
const fcmError = (code: number, status: string, errorCode?: string) => ({
  error: {
    code,
    message: `${status} from the test`,
    status,
    details: errorCode ? [{ "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode }] : [],
  },
});

describe("tokenMessage", () => {
  it("is a data-only message of high Android priority, module left out when not given", () => {
    // The whole message is compared, so an added `notification` part would fail here and not only
    // a change in the data.
    const full: TokenMessage = tokenMessage({ title: "T", desc: "B", module: "codes" }, "tok");
    expect(full).toEqual({
      token: "tok",
      data: { title: "T", desc: "B", module: "codes" },
      android: { priority: "high" },
    });
    expect(tokenMessage({ title: "T", desc: "B" }, "tok").data).toEqual({ title: "T", desc: "B" });
  });
});

describe("outcomeOf", () => {
  // Holds just the code and the message of an error; the cast covers what else the library's type
  // asks for.
  const failure = (code: string, message = "x") =>
    ({ success: false, error: { code, message } }) as SendResponse;
  // The code alone does not always decide. `invalid-argument` means a dead token only when its
  // message speaks of the registration token, and `unknown-error` is worth a retry with status
  // code 502 but not with 418.
  it.each<[SendResponse, PushOutcome["status"]]>([
    [{ success: true, messageId: "projects/p/messages/1" }, "sent"],
    [failure("messaging/registration-token-not-registered"), "unregistered"],
    [failure("messaging/invalid-registration-token"), "unregistered"],
    [
      failure("messaging/invalid-argument", "The registration token is not a valid FCM registration token"),
      "unregistered",
    ],
    [failure("messaging/invalid-argument", "Invalid JSON payload received."), "failed"],
    [failure("messaging/message-rate-exceeded"), "retry"],
    [failure("messaging/server-unavailable"), "retry"],
    [failure("messaging/internal-error"), "retry"],
    [failure("messaging/unknown-error", 'Raw server response: "<html>". Status code: 502.'), "retry"],
    [failure("messaging/unknown-error", 'Raw server response: "teapot". Status code: 418.'), "failed"],
    [failure("messaging/mismatched-credential"), "failed"],
    [failure("app/invalid-credential"), "failed"],
    [failure("app/network-error"), "failed"],
  ])("of %j is %s", (response, status) => {
    expect(outcomeOf(response, undefined).status).toBe(status);
  });

  // One code can fall on either side: `app/invalid-credential` counts as a network failure when
  // its message tells of a failed lookup (ENOTFOUND), but not when the sign-in was answered with
  // `invalid_grant`.
  it.each<[SendResponse, boolean]>([
    [
      failure(
        "app/network-error",
        "Error while making request: connect ECONNREFUSED. Error code: ECONNREFUSED",
      ),
      true,
    ],
    [failure("app/network-timeout", "Error while making request: timeout of 15000ms exceeded."), true],
    // No network at all: the sign-in cannot reach Google, which firebase-admin words as bad credentials.
    [
      failure(
        "app/invalid-credential",
        'Credential implementation provided to initializeApp() via the "credential" property failed to fetch a valid Google OAuth2 access token with the following error: "request to https://oauth2.googleapis.com/token failed, reason: getaddrinfo ENOTFOUND oauth2.googleapis.com".',
      ),
      true,
    ],
    [
      failure(
        "app/invalid-credential",
        'failed to fetch a valid Google OAuth2 access token: "invalid_grant"',
      ),
      false,
    ],
    [failure("messaging/mismatched-credential", "SenderId mismatch"), false],
  ])("of %j blames the network: %s", (response, network) => {
    const outcome = outcomeOf(response, undefined);
    expect(outcome.status).toBe("failed");
    // Both sides are "failed", so only the prefix of the reason tells them apart. The cast is
    // there because a sent outcome carries no reason.
    expect((outcome as { reason: string }).reason.startsWith("network: ")).toBe(network);
  });

  it("carries the wait only on answers worth another try", () => {
    expect(
      outcomeOf(
        { success: false, error: { code: "messaging/server-unavailable", message: "" } } as SendResponse,
        7000,
      ),
    ).toMatchObject({ retryAfterMs: 7000 });
    // A wait handed in with a success is dropped; the outcome is the status alone.
    expect(outcomeOf({ success: true } as SendResponse, 7000)).toEqual({ status: "sent" });
  });
});

describe("retryAfterMs", () => {
  const now = Date.parse("2026-12-21T10:00:00Z");
  // The header may hold seconds or an HTTP date. Seconds are scaled, 30 to 30,000 ms; a date is
  // measured from `now`, so 10:00:12 gives 12,000 ms, and one an hour past gives 0, not a negative
  // wait. Text that is neither gives undefined, which is distinct from a wait of 0.
  it.each<[string | undefined, number | undefined]>([
    ["30", 30_000],
    [" 0 ", 0],
    ["Mon, 21 Dec 2026 10:00:12 GMT", 12_000],
    ["Mon, 21 Dec 2026 09:00:00 GMT", 0],
    ["soon", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("of %j is %j", (header, expected) => {
    expect(retryAfterMs(header, now)).toBe(expected);
  });
});

describe("FirebasePushSender over HTTP", () => {
  let sender: FirebasePushSender;
  beforeAll(() => {
    // From here on a request that no interceptor matches fails instead of leaving the machine.
    nock.disableNetConnect();
    sender = new FirebasePushSender({ credential, projectId });
  });
  // Drops interceptors a failed test left unused, which could otherwise answer the next test's
  // request.
  afterEach(() => nock.cleanAll());
  afterAll(async () => {
    nock.enableNetConnect();
    await sender.close();
  });

  it("sends each token its message and reads success, an unknown token and a quota answer", async () => {
    const bodies: unknown[] = [];
    // Serves exactly three requests, one for each token, and only those that carry the
    // credential's token.
    const scope = nock(`https://${fcmHost}`)
      .matchHeader("authorization", "Bearer test-access-token")
      .post(sendPath)
      .times(3)
      .reply((_uri, body) => {
        bodies.push(body);
        // The reply is chosen by the token in the body, so the test does not depend on the order
        // in which the requests arrive.
        const token = (body as { message: { token: string } }).message.token;
        if (token === "good") return [200, { name: `projects/${projectId}/messages/1` }];
        if (token === "gone") return [404, fcmError(404, "NOT_FOUND", "UNREGISTERED")];
        return [429, fcmError(429, "RESOURCE_EXHAUSTED", "QUOTA_EXCEEDED"), { "Retry-After": "30" }];
      });

    const outcomes = await sender.send(
      { title: "T", desc: "B", module: "codes" },
      ["good", "gone", "busy"],
      false,
    );
    // Outcomes stand in the order of the tokens passed in, which is how a caller can match them
    // up.
    expect(outcomes.map((o) => o.status)).toEqual(["sent", "unregistered", "retry"]);
    expect(outcomes[2]).toMatchObject({
      retryAfterMs: 30_000,
      reason: expect.stringContaining("message-rate-exceeded"),
    });
    // Looks for the body anywhere in the list, since arrival order is open. The match is on the
    // whole body, so a `validate_only` in a real send would fail it.
    expect(bodies).toContainEqual({
      message: {
        token: "gone",
        data: { title: "T", desc: "B", module: "codes" },
        android: { priority: "high" },
      },
    });
    expect(scope.isDone()).toBe(true);
  });

  it("asks only for a check in a dry run", async () => {
    const bodies: unknown[] = [];
    nock(`https://${fcmHost}`)
      .post(sendPath)
      .reply((_uri, body) => {
        bodies.push(body);
        return [200, { name: `projects/${projectId}/messages/fake_message_id` }];
      });
    expect(await sender.send({ title: "T", desc: "B" }, ["good"], true)).toEqual([{ status: "sent" }]);
    // `validate_only` sits beside `message`, not in it: FCM then checks the request without
    // delivering anything.
    expect(bodies).toEqual([{ message: expect.objectContaining({ token: "good" }), validate_only: true }]);
  });
});
