import { inspect } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Store } from "../src/store/store.js";
import { describeStores, listTools, openService, type Reply, type Service } from "./harness.js";

/** An error envelope as the app reads it: HTTP 200, a text code other than "#200", a description to show. */
function expectFailure(reply: Reply, code: string, description?: RegExp): void {
  expect(reply.status).toBe(200);
  expect(typeof reply.envelope.error.code).toBe("string");
  expect(reply.envelope.error.code).toBe(code);
  // Without a pattern the text must still hold at least one word character, so an empty
  // description fails.
  expect(reply.envelope.error.description).toMatch(description ?? /\w/);
  // Keeps stack traces and raw error names out of what the user sees: a text such as "at read
  // (store.js:12)" matches the first half of the pattern and fails.
  expect(reply.envelope.error.description).not.toMatch(/at .+:\d+|Error:/);
  expect(reply.envelope.data).toEqual([]);
}

describeStores((backend) => {
  let service: Service;
  beforeAll(async () => {
    service = await openService({ backend });
  });
  afterAll(() => service.close());

  describe("requests the service cannot serve", () => {
    it.each([
      ["no mode", {}, "#400", /not supported/],
      ["an unknown mode", { mode: "getCourses" }, "#400", /not supported/],
      ["a mode named after an object property", { mode: "constructor" }, "#400", /not supported/],
      ["no page", { mode: "getcourses" }, "#400", /"page" is missing/],
      ["page 0", listTools({ page: "0" }), "#400", /page number/],
      ["a negative page", listTools({ page: "-1" }), "#400", /page number/],
      ["a page with a fraction", listTools({ page: "1.5" }), "#400", /page number/],
      ["a page with a leading zero", listTools({ page: "01" }), "#400", /page number/],
      ["a page that is not a number", listTools({ page: "one" }), "#400", /page number/],
      ["an unknown sort", listTools({ sort: "sideways" }), "#400", /sort order/],
      ["a too long search", listTools({ search: "x".repeat(201) }), "#400", /search text is too long/],
      [
        "an unknown tool",
        { mode: "getsinglecourse", courseid: "999" },
        "#404",
        /^This tool could not be found\.$/,
      ],
      [
        "a blog post asked as a tool",
        { mode: "getsinglecourse", courseid: "30" },
        "#404",
        /tool could not be found/,
      ],
      [
        "a tool that is not public",
        { mode: "getsinglecourse", courseid: "13" },
        "#404",
        /tool could not be found/,
      ],
      ["a tool id that is not a number", { mode: "getsinglecourse", courseid: "1;" }, "#404", /tool/],
      ["no courseid", { mode: "getsinglecourse" }, "#400", /"courseid" is missing/],
      [
        "a tool asked as a blog post",
        { mode: "getsingleblog", courseid: "1" },
        "#404",
        /blog post could not be found/,
      ],
      ["a vote for an unknown id", { mode: "vote", id: "999" }, "#404", /could not be found/],
      ["a vote for a hidden tool", { mode: "vote", id: "22" }, "#404", /could not be found/],
      [
        "a too long feedback",
        { mode: "contactMessage", name: "", email: "", phone: "", message: "x".repeat(5001) },
        "#400",
        /feedback is too long/,
      ],
      [
        "an empty feedback",
        { mode: "contactMessage", name: "a", email: "", phone: "", message: "" },
        "#400",
        /feedback/,
      ],
      [
        "a too long name",
        { mode: "contactMessage", name: "n".repeat(201), email: "", phone: "", message: "hi" },
        "#400",
        /name is too long/,
      ],
      [
        "a push token report without a token",
        { mode: "saveregidv2", version: "2" },
        "#400",
        /"regid" is missing/,
      ],
      [
        "a push token report with the token 0",
        { mode: "saveregidv2", regid: "0", version: "2" },
        "#400",
        /device token is not valid/,
      ],
      [
        "a push token report with the token -1",
        { mode: "saveregidv2", regid: "-1", version: "2" },
        "#400",
        /device token is not valid/,
      ],
      [
        "a push token report with a word for a token",
        { mode: "saveregidv2", regid: "abc", version: "2" },
        "#400",
        /device token is not valid/,
      ],
      [
        "a push token report with a link for a token",
        { mode: "saveregidv2", regid: "https://evil.example/".padEnd(48, "x"), version: "2" },
        "#400",
        /device token is not valid/,
      ],
      [
        "a push token report with blanks in a token",
        { mode: "saveregidv2", regid: "fcm token ".padEnd(48, "x"), version: "2" },
        "#400",
        /device token is not valid/,
      ],
    ])("answers %s with an error envelope", async (_case, fields, code, description) => {
      expectFailure(await service.send(fields), code, description);
    });

    it("answers a field sent twice with an error envelope", async () => {
      const response = await service.app.inject({
        method: "POST",
        url: "/api/v1.php",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: "mode=getcourses&page=1&page=2",
      });
      expectFailure(
        { status: response.statusCode, envelope: JSON.parse(response.body) },
        "#400",
        /sent once/,
      );
    });

    it("answers another method or an unreadable body with an error envelope", async () => {
      for (const request of [
        { method: "PUT" as const, url: "/api/v1.php?mode=getAllKeyWords" },
        {
          method: "POST" as const,
          url: "/api/v1.php",
          headers: { "content-type": "application/x-foo" },
          payload: "x",
        },
      ]) {
        const response = await service.app.inject(request);
        expectFailure({ status: response.statusCode, envelope: JSON.parse(response.body) }, "#400");
      }
    });

    it("answers a body over the size limit with 413 and still an envelope", async () => {
      const response = await service.app.inject({
        method: "POST",
        url: "/api/v1.php",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: `mode=contactMessage&message=${"x".repeat(70_000)}`,
      });
      expect(response.statusCode).toBe(413);
      const envelope = JSON.parse(response.body);
      expect(envelope.error.code).toBe("#413");
      expect(envelope.error.description).toMatch(/too large/);
    });
  });
});

describe("an internal failure", () => {
  it("is a #500 envelope with a polite text, and only the failure itself is logged", async () => {
    const logged: unknown[] = [];
    const failing = new Proxy({} as Store, {
      get: (_target, name) =>
        name === "close" ? async () => {} : () => Promise.reject(new Error("disk on fire")),
    });
    const broken = await openService({ store: failing, logError: (error) => logged.push(error) });
    const token = "secret-token-0123456789".padEnd(48, "x");
    for (const reply of [
      await broken.get({ mode: "saveregidv2", regid: token, version: "2" }),
      await broken.post(listTools()),
    ]) {
      expectFailure(reply, "#500", /^Something went wrong on our side\. Please try again later\.$/);
    }
    await broken.close();
    expect(logged.map(String)).toEqual(["Error: disk on fire", "Error: disk on fire"]);
    expect(inspect(logged)).not.toContain(token);
  });
});
