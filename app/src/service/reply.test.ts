import { TransportError } from "../platform/http/TransportError";
import { detailFailureOf, type Failure, judgeReply, ReplyError, troubleOf } from "./reply";

/**
 * The extra fields sit beside the error object at the top level, where the data array is expected.
 */
const envelope = (error: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ error, ...extra });

describe("judgeReply", () => {
  // Success needs both HTTP 200 and the exact text "#200": a 201 fails by status even with a good
  // envelope, while a code of 200 without the hash is an error. Codes and descriptions come out as
  // text, so 7 becomes "7" and a missing description becomes empty.
  it.each([
    ["status 500", 500, envelope({ code: "#200" }, { data: [] }), { kind: "status", status: 500 }],
    ["status 201", 201, envelope({ code: "#200" }, { data: [] }), { kind: "status", status: 201 }],
    [
      "code as the number 200",
      200,
      envelope({ code: 200, description: "no" }),
      { kind: "error", code: "200", description: "no" },
    ],
    [
      "code as the text 200",
      200,
      envelope({ code: "200", description: "no" }),
      { kind: "error", code: "200", description: "no" },
    ],
    [
      "code #404",
      200,
      envelope({ code: "#404", description: "Not found" }),
      { kind: "error", code: "#404", description: "Not found" },
    ],
    [
      "error without description",
      200,
      envelope({ code: "#500" }),
      { kind: "error", code: "#500", description: "" },
    ],
    [
      "description not text",
      200,
      envelope({ code: "#500", description: 7 }),
      { kind: "error", code: "#500", description: "7" },
    ],
  ])("%s", (_name, status, body, expected) => {
    expect(judgeReply(status, body)).toEqual(expected);
  });

  // The whole parsed envelope is returned too, so fields beside the data, such as premium here,
  // stay within the caller's reach.
  it("succeeds on #200 with data and keeps the envelope", () => {
    const body = envelope({ code: "#200", description: "" }, { data: [{ id: 1 }], premium: 3 });
    expect(judgeReply(200, body)).toEqual({
      kind: "data",
      data: [{ id: 1 }],
      envelope: JSON.parse(body),
    });
  });

  // Each body arrives with status 200, so only its shape can make it fail. The last two carry the
  // success code and still fail, because the data must be an array.
  it.each([
    ["a body that is not JSON", "<html>oops</html>"],
    ["an empty body", ""],
    ["no error object", JSON.stringify({ data: [] })],
    ["error not an object", JSON.stringify({ error: "#200", data: [] })],
    ["a JSON array", "[]"],
    ["JSON null", "null"],
    ["#200 without data", envelope({ code: "#200" })],
    ["#200 with data not an array", envelope({ code: "#200" }, { data: {} })],
  ])("is unreadable for %s", (_name, body) => {
    const reply = judgeReply(200, body);
    expect(reply.kind).toBe("unreadable");
    // The kind is tested again to narrow the union, as only some kinds carry an error.
    expect(reply.kind === "unreadable" && reply.error).toBeInstanceOf(ReplyError);
  });

  // With envelopeOnly, a missing data array no longer matters, but an error code is still reported
  // as an error.
  it("counts the envelope alone where the data is never read", () => {
    expect(judgeReply(200, envelope({ code: "#200" }), { envelopeOnly: true }).kind).toBe("data");
    expect(
      judgeReply(200, envelope({ code: "#400", description: "Too long" }), { envelopeOnly: true }),
    ).toEqual({
      kind: "error",
      code: "#400",
      description: "Too long",
    });
  });
});

describe("what a failure shows", () => {
  it.each<[string, Failure, string, string]>([
    ["a network failure", { kind: "network", error: new TypeError("Failed to fetch") }, "offline", "offline"],
    ["a broken exchange", { kind: "network", error: new TransportError("network") }, "offline", "offline"],
    ["no reply in time", { kind: "network", error: new TransportError("timeout") }, "silent", "silent"],
    ["another status", { kind: "status", status: 502 }, "service", "service"],
    ["an unreadable body", { kind: "unreadable", error: new ReplyError("cut") }, "service", "service"],
    ["an error envelope", { kind: "error", code: "#500", description: "Down" }, "service", "service"],
    ["a record that is gone", { kind: "error", code: "#404", description: "Gone" }, "service", "notFound"],
  ])("%s: %s in a list, %s in a detail", (_name, failure, list, detail) => {
    expect(troubleOf(failure)).toBe(list);
    expect(detailFailureOf(failure)).toBe(detail);
  });
});
