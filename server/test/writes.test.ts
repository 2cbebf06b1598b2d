import { describe, expect, it } from "vitest";
import { data, describeStores, listTools, openService, type Service, token } from "./harness.js";

/**
 * Relies on ten tools to a page with ids in list order: id 5 is looked up on page 1, id 20 would
 * be on page 2. An id that is not on its page gives undefined, which the cast hides.
 */
async function tool(service: Service, id: number) {
  const tools = data(await service.post(listTools({ sort: "oldest", page: id > 10 ? "2" : "1" })));
  return tools.find((t) => (t as { id: number }).id === id) as { views: number; likes: number };
}

/**
 * The message ends in blank lines and a space, and the phone is empty. The test that reopens the
 * service expects the very same text back, so storing must not trim it.
 */
const feedback = {
  mode: "contactMessage",
  name: "Ada",
  email: "ada@example.org",
  phone: "",
  message: "-----------\n\n ",
};

describeStores((backend) => {
  describe("detail modes", () => {
    it("gives the tool's record, readme, body and steps, and counts a view once per address and hour", async () => {
      let now = 0;
      const service = await openService({ backend, now: () => now });
      const [detail] = data(await service.post({ mode: "getsinglecourse", courseid: "1" })) as [
        Record<string, unknown>,
      ];
      expect(detail).toEqual({
        id: 1,
        title: expect.any(String),
        description: expect.any(String),
        images: expect.any(Array),
        created_at: expect.any(Number),
        updated_at: expect.any(Number),
        views: 500,
        likes: expect.any(Number),
        status: expect.anything(),
        keywords: expect.any(Array),
        readme: [
          { type: "text", content: "## About nmap\n- small\n- handy" },
          { type: "command", content: "pkg install nmap", output: "Installing nmap...\nDone." },
        ],
        content: "<p>Read the <b>manual</b> first.</p>",
        commands: ["pkg update", "pkg install nmap"],
        programs: [],
      });
      expect(data(await service.post({ mode: "getsinglecourse", courseid: "2" }))).toEqual([
        expect.objectContaining({ content: "", commands: "" }),
      ]);
      // The record beside the detail is the one the list gives, before this view was counted.
      const { readme, content, commands, programs, ...record } = detail;
      expect(await tool(service, 1)).toEqual({ ...record, views: 501 });
      const viewsAfter = async (ms: number, address?: string) => {
        data(await service.post({ mode: "getsinglecourse", courseid: "1" }, address));
        now += ms;
        return (await tool(service, 1)).views;
      };
      // The reply cache lets 2 s pass between reads.
      expect(await viewsAfter(2000)).toBe(501);
      expect(await viewsAfter(2000, "192.0.2.1")).toBe(502);
      expect(await viewsAfter(3_600_000 - 4000)).toBe(502);
      expect(await viewsAfter(2000)).toBe(503);
      expect(data(await service.post({ mode: "getsinglecourse", courseid: "20" }))).toHaveLength(1);
      await service.close();
    });

    it("gives the blog post and counts a view once per address", async () => {
      const service = await openService({ backend });
      const [post] = data(await service.post({ mode: "getsingleblog", courseid: "30" })) as Record<
        string,
        unknown
      >[];
      expect(post).toMatchObject({ id: 30, title: "First steps in the terminal", views: 13, likes: 3 });
      const views = async (address?: string) =>
        (data(await service.post({ mode: "getsingleblog", courseid: "30" }, address))[0] as { views: number })
          .views;
      expect(await views()).toBe(13);
      expect(await views("192.0.2.1")).toBe(14);
      await service.close();
    });
  });

  describe("votes, feedback and push tokens", () => {
    it("adds one like to the tool or blog post with the id, seen in the next list at once", async () => {
      const service = await openService({ backend });
      expect((await tool(service, 5)).likes).toBe(60);
      data(await service.post({ mode: "vote", id: "5" }));
      data(await service.post({ mode: "vote", id: "31" }));
      expect((await tool(service, 5)).likes).toBe(61);
      const [post] = data(await service.post({ mode: "getblogs", page: "1", search: "", keyword: "" }));
      expect(post).toMatchObject({ id: 31, likes: 1 });
      await service.close();
    });

    it("stores a push token once however often it is reported", async () => {
      const service = await openService({ backend });
      const token = "fcm:APA91b-Ab_c+d/e=".padEnd(48, "x");
      data(await service.get({ mode: "saveregidv2", regid: token, version: "2" }));
      data(await service.get({ mode: "saveregidv2", regid: token, version: "2" }));
      data(await service.get({ mode: "saveregidv2", regid: "other".padEnd(48, "x"), version: "2" }));
      await service.close();
      expect(await service.rows("SELECT token, version FROM push_tokens ORDER BY id")).toEqual([
        { token, version: "2" },
        { token: "other".padEnd(48, "x"), version: "2" },
      ]);
    });

    it("stores a token of the longest length allowed", async () => {
      const service = await openService({ backend });
      const token = "t".repeat(4096);
      data(await service.get({ mode: "saveregidv2", regid: token, version: "2" }));
      data(await service.get({ mode: "saveregidv2", regid: token, version: "3" }));
      expect(await service.rows("SELECT token, version FROM push_tokens")).toEqual([{ token, version: "3" }]);
      await service.close();
    });

    it("keeps votes, views, feedback and tokens when the service is closed and opened again", async () => {
      const first = await openService({ backend });
      data(await first.post({ mode: "getsinglecourse", courseid: "1" }));
      data(await first.post({ mode: "vote", id: "1" }));
      data(await first.post({ mode: "vote", id: "1" }));
      data(await first.post(feedback));
      data(await first.get({ mode: "saveregidv2", regid: token(1), version: "2" }));
      await first.close();

      const second = await openService({ backend, dataDir: first.dataDir });
      expect(await tool(second, 1)).toMatchObject({ likes: 42, views: 501 });
      await second.close();
      expect(await first.rows("SELECT name, email, phone, message FROM feedback")).toEqual([
        { name: "Ada", email: "ada@example.org", phone: "", message: "-----------\n\n " },
      ]);
      expect(await first.rows("SELECT token FROM push_tokens")).toEqual([{ token: token(1) }]);
    });
  });

  describe("methods", () => {
    const inject = (service: Service, method: "GET" | "POST" | "HEAD", fields: Record<string, string>) => {
      const form = new URLSearchParams(fields).toString();
      return method === "POST"
        ? service.app.inject({
            method,
            url: "/api/v1.php",
            headers: { "content-type": "application/x-www-form-urlencoded" },
            payload: form,
          })
        : service.app.inject({ method, url: `/api/v1.php?${form}` });
    };
    const counts = async (service: Service) =>
      (await service.rows(
        `SELECT (SELECT likes FROM items WHERE id = 5) AS likes, (SELECT views FROM items WHERE id = 5) AS views,
          (SELECT views FROM items WHERE id = 30) AS blog_views, (SELECT count(*) FROM feedback) AS feedback,
          (SELECT count(*) FROM push_tokens) AS tokens`,
      )) as Record<string, number | string>[];

    it.each([
      ["GET", { mode: "vote", id: "5" }],
      ["HEAD", { mode: "vote", id: "5" }],
      ["GET", feedback],
      ["HEAD", feedback],
      ["POST", { mode: "saveregidv2", regid: token("t"), version: "2" }],
      ["HEAD", { mode: "saveregidv2", regid: token("t"), version: "2" }],
      ["GET", { mode: "getsinglecourse", courseid: "5" }],
      ["HEAD", { mode: "getsinglecourse", courseid: "5" }],
      ["GET", { mode: "getsingleblog", courseid: "30" }],
      ["HEAD", { mode: "getsingleblog", courseid: "30" }],
    ] as const)("%s %j writes nothing", async (method, fields) => {
      const service = await openService({ backend });
      const before = await counts(service);
      const response = await inject(service, method, fields);
      expect(response.statusCode).toBe(200);
      if (method !== "HEAD") {
        const { error } = JSON.parse(response.body);
        const refused = ["vote", "contactMessage", "saveregidv2"].includes(fields.mode);
        expect(error.code).toBe(refused ? "#400" : "#200");
        if (refused) expect(error.description).toMatch(/must be sent with (GET|POST)/);
      }
      await service.close();
      expect(await counts(service)).toEqual(before);
    });

    it("writes on the method the app sends", async () => {
      const service = await openService({ backend });
      const [before] = await counts(service);
      for (const [method, fields] of [
        ["POST", { mode: "vote", id: "5" }],
        ["POST", feedback],
        ["GET", { mode: "saveregidv2", regid: token("t"), version: "2" }],
        ["POST", { mode: "getsinglecourse", courseid: "5" }],
        ["POST", { mode: "getsingleblog", courseid: "30" }],
      ] as const) {
        expect(JSON.parse((await inject(service, method, fields)).body).error.code).toBe("#200");
      }
      await service.close();
      const [after] = await counts(service);
      expect(
        Object.fromEntries(
          Object.entries(after).map(([key, value]) => [key, Number(value) - Number(before[key])]),
        ),
      ).toEqual({ likes: 1, views: 1, blog_views: 1, feedback: 1, tokens: 1 });
    });
  });

  describe("rate limits", () => {
    it.each([
      ["vote", { mode: "vote", id: "1" }, { votes: 3, feedback: 1, tokens: 1 }, 3],
      ["contactMessage", feedback, { votes: 1, feedback: 2, tokens: 1 }, 2],
      [
        "saveregidv2",
        { mode: "saveregidv2", regid: token("t"), version: "2" },
        { votes: 1, feedback: 1, tokens: 2 },
        2,
      ],
    ])("limit %s per address and minute with a #429 envelope", async (_mode, fields, rateLimits, allowed) => {
      let now = 1_000_000;
      const service = await openService({ backend, rateLimits, now: () => now });
      for (let i = 0; i < allowed; i++) data(await service.send(fields, "10.0.0.1"));
      const refused = await service.send(fields, "10.0.0.1");
      expect(refused.status).toBe(200);
      expect(refused.envelope.error).toEqual({
        code: "#429",
        description: "You are doing this too often. Please wait a minute and try again.",
      });
      data(await service.send(fields, "10.0.0.2"));
      now += 60_000;
      data(await service.send(fields, "10.0.0.1"));
      await service.close();
    });

    it("says when to try again, in seconds, on a limited reply", async () => {
      let now = 5_000_000;
      const service = await openService({
        backend,
        rateLimits: { votes: 2, feedback: 1, tokens: 1 },
        now: () => now,
      });
      const vote = () =>
        service.app.inject({
          method: "POST",
          url: "/api/v1.php",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          payload: "mode=vote&id=1",
        });
      expect((await vote()).headers["retry-after"]).toBeUndefined();
      await vote();
      const refused = await vote();
      expect(refused.statusCode).toBe(200);
      expect(JSON.parse(refused.body).error.code).toBe("#429");
      expect(refused.headers["retry-after"]).toBe("30");
      now += 29_500;
      expect((await vote()).headers["retry-after"]).toBe("1");
      now += 500;
      expect(JSON.parse((await vote()).body).error.code).toBe("#200");
      await service.close();
    });

    it("counts the addresses of one IPv6 /64 together, and an IPv4-mapped address as its IPv4 one", async () => {
      const service = await openService({ backend, rateLimits: { votes: 2, feedback: 1, tokens: 1 } });
      const code = async (address: string) =>
        (await service.post({ mode: "vote", id: "1" }, address)).envelope.error.code;
      expect(await code("2001:db8:0:7::1")).toBe("#200");
      expect(await code("2001:db8:0:7:ffff::2")).toBe("#200");
      expect(await code("2001:db8:0:7:1234:5678:9abc:def0")).toBe("#429");
      expect(await code("2001:db8:0:8::1")).toBe("#200");
      expect(await code("192.0.2.9")).toBe("#200");
      expect(await code("::ffff:192.0.2.9")).toBe("#200");
      expect(await code("192.0.2.9")).toBe("#429");
      await service.close();
    });

    it("keys on the client address from X-Forwarded-For when the proxy is trusted", async () => {
      const rateLimits = { votes: 1, feedback: 1, tokens: 1 };
      const vote = (service: Service, forwardedFor: string) =>
        service.app.inject({
          method: "POST",
          url: "/api/v1.php",
          headers: { "content-type": "application/x-www-form-urlencoded", "x-forwarded-for": forwardedFor },
          payload: "mode=vote&id=1",
          remoteAddress: "10.9.9.9",
        });
      const code = async (reply: Promise<{ body: string }>) => JSON.parse((await reply).body).error.code;
      const proxied = await openService({ backend, rateLimits, trustProxy: "10.9.9.9" });
      expect(await code(vote(proxied, "203.0.113.1"))).toBe("#200");
      expect(await code(vote(proxied, "203.0.113.2"))).toBe("#200");
      // A client cannot pass for another by naming it first: the proxy appends the address it saw.
      expect(await code(vote(proxied, "203.0.113.3, 203.0.113.1"))).toBe("#429");
      await proxied.close();

      const direct = await openService({ backend, rateLimits });
      expect(await code(vote(direct, "203.0.113.1"))).toBe("#200");
      expect(await code(vote(direct, "203.0.113.2"))).toBe("#429");
      await direct.close();
    });

    it("lets exactly the limit through when an address's votes all come at once", async () => {
      const service = await openService({ backend, now: () => 1_000_000 });
      const replies = await Promise.all(
        Array.from({ length: 300 }, () => service.post({ mode: "vote", id: "1" }, "10.4.0.1")),
      );
      const codes = replies.map((reply) => reply.envelope.error.code);
      expect(codes.filter((code) => code === "#200")).toHaveLength(30);
      expect(codes.filter((code) => code === "#429")).toHaveLength(270);
      await service.close();
    });

    it("does not limit reading", async () => {
      const service = await openService({ backend, rateLimits: { votes: 1, feedback: 1, tokens: 1 } });
      for (let i = 0; i < 5; i++) data(await service.post(listTools()));
      await service.close();
    });
  });
});
