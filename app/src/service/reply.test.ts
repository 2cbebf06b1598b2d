import { type Failure, handleFailure, judgeReply, ReplyError } from "./reply";

const envelope = (error: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ error, ...extra });

describe("judgeReply", () => {
  it.each([
    ["status 500", 500, envelope({ code: "#200" }, { data: [] }), { kind: "status", status: 500 }],
    ["status 201", 201, envelope({ code: "#200" }, { data: [] }), { kind: "status", status: 201 }],
    [
      "code as the number 200",
      200,
      envelope({ code: 200, description: "no" }),
      { kind: "error", description: "no" },
    ],
    [
      "code as the text 200",
      200,
      envelope({ code: "200", description: "no" }),
      { kind: "error", description: "no" },
    ],
    [
      "code #404",
      200,
      envelope({ code: "#404", description: "Not found" }),
      { kind: "error", description: "Not found" },
    ],
    ["error without description", 200, envelope({ code: "#500" }), { kind: "error", description: "" }],
    [
      "description not text",
      200,
      envelope({ code: "#500", description: 7 }),
      { kind: "error", description: "7" },
    ],
  ])("%s", (_name, status, body, expected) => {
    expect(judgeReply(status, body)).toEqual(expected);
  });

  it("succeeds on #200 with data and keeps the envelope", () => {
    const body = envelope({ code: "#200", description: "" }, { data: [{ id: 1 }], premium: 3 });
    expect(judgeReply(200, body)).toEqual({
      kind: "data",
      data: [{ id: 1 }],
      envelope: JSON.parse(body),
    });
  });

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
    expect(reply.kind === "unreadable" && reply.error).toBeInstanceOf(ReplyError);
  });

  it("counts the envelope alone where the data is never read", () => {
    expect(judgeReply(200, envelope({ code: "#200" }), { envelopeOnly: true }).kind).toBe("data");
    expect(
      judgeReply(200, envelope({ code: "#400", description: "Too long" }), { envelopeOnly: true }),
    ).toEqual({
      kind: "error",
      description: "Too long",
    });
  });
});

describe("handleFailure", () => {
  it("shows an error envelope's description", () => {
    const onError = vi.fn();
    handleFailure({ kind: "error", description: "Nope" }, { onError });
    expect(onError).toHaveBeenCalledWith("Nope");
  });

  it("is silent for another status unless the caller asks", () => {
    const onError = vi.fn();
    expect(() => handleFailure({ kind: "status", status: 503 }, { onError })).not.toThrow();
    const onStatus = vi.fn();
    handleFailure({ kind: "status", status: 503 }, { onError, onStatus });
    expect(onStatus).toHaveBeenCalledWith(503);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each<Extract<Failure, { error: Error }>>([
    { kind: "unreadable", error: new ReplyError("bad body") },
    { kind: "network", error: new TypeError("Failed to fetch") },
  ])("throws the $kind error so it reaches the uncaught-error hook", (failure) => {
    const onError = vi.fn();
    expect(() => handleFailure(failure, { onError })).toThrow(failure.error);
    expect(onError).not.toHaveBeenCalled();
  });
});
