import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { data, describeStores, ids, listTools, openService, type Service } from "./harness.js";

describeStores((backend) => {
  let service: Service;
  beforeAll(async () => {
    service = await openService({ backend });
  });
  afterAll(() => service.close());

  const toolKeys = [
    "id",
    "title",
    "description",
    "images",
    "created_at",
    "updated_at",
    "views",
    "likes",
    "status",
    "keywords",
  ];
  const blogKeys = [
    "id",
    "title",
    "content",
    "readme",
    "images",
    "created_at",
    "updated_at",
    "views",
    "likes",
    "status",
    "keywords",
  ];

  describe("getcourses", () => {
    it("sends tool records in the app's shape, with the premium count", async () => {
      const reply = await service.post(listTools());
      const [first] = data(reply) as Record<string, unknown>[];
      expect(Object.keys(first)).toEqual(toolKeys);
      expect(first).toEqual({
        id: 12,
        title: "aircrack-ng",
        description: "Audit wireless networks.",
        images: ["tool.svg"],
        created_at: 1701388800000,
        updated_at: 1701388800000,
        views: 10,
        likes: 0,
        status: "public",
        keywords: ["WiFi", "security"],
      });
      expect(reply.envelope.premium).toBe(2);
    });

    it("fills a page with exactly 10 tools and answers a page past the end with none", async () => {
      const network = { keyword: "network" };
      expect(ids(await service.post(listTools({ ...network, page: "1" })))).toHaveLength(10);
      expect(ids(await service.post(listTools({ ...network, page: "2" })))).toEqual([]);
      expect(ids(await service.post(listTools({ page: "2" })))).toEqual([2, 1]);
      expect(ids(await service.post(listTools({ page: "999999999" })))).toEqual([]);
    });

    it.each([
      ["newest", [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
      ["oldest", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
      ["popular", [11, 5, 2, 1, 3, 10, 4, 9, 8, 7, 6, 12]],
      ["unpopular", [12, 6, 7, 8, 9, 4, 10, 3, 1, 2, 5, 11]],
      ["viewed", [11, 3, 1, 5, 2, 4, 8, 7, 9, 6, 10, 12]],
      ["unviewed", [12, 10, 6, 9, 7, 8, 4, 2, 5, 1, 3, 11]],
    ])("sorts %s, ties broken by id, across pages", async (sort, expected) => {
      const first = ids(await service.post(listTools({ sort, page: "1" })));
      const second = ids(await service.post(listTools({ sort, page: "2" })));
      expect([...first, ...second]).toEqual(expected);
    });

    it.each([
      ["nmap", [1]],
      ["  NMAP  ", [1]],
      ["Net", [12, 10, 9, 8, 7, 6, 5, 4, 3, 2]],
      ["data network", [3, 2]],
      ["transfer   SERVER", [3]],
      ["editor", [11]],
      ["nmap OR vim", []],
      ['"nmap', [1]],
      ["title:nmap", []],
      ["NEAR(nmap vim)", []],
      ["*", []],
      ["unreleased", []],
    ])("searches %j by words in title, description and keywords", async (search, expected) => {
      expect(ids(await service.post(listTools({ search })))).toEqual(expected);
    });

    it("filters by the keyword exactly as stored, letter case included", async () => {
      expect(ids(await service.post(listTools({ keyword: "WiFi" })))).toEqual([12]);
      expect(ids(await service.post(listTools({ keyword: "wifi" })))).toEqual([]);
      expect(ids(await service.post(listTools({ keyword: "web", search: "download" })))).toEqual([4]);
    });

    it.each([
      [{}, 2],
      [{ keyword: "network" }, 1],
      [{ search: "proxy" }, 1],
      [{ search: "network", keyword: "security" }, 1],
      [{ keyword: "editor" }, 0],
      [{ keyword: "unreleased" }, 0],
      [{ search: "hidden" }, 0],
    ])("counts the premium tools that match %j", async (fields, premium) => {
      const reply = await service.post(listTools(fields));
      data(reply);
      expect(reply.envelope.premium).toBe(premium);
    });

    it("leaves out tools that are not public", async () => {
      expect(ids(await service.post(listTools({ keyword: "unreleased" })))).toEqual([]);
    });

    it("answers the same request by GET", async () => {
      expect(ids(await service.get(listTools({ keyword: "WiFi" })))).toEqual([12]);
    });
  });

  describe("other lists", () => {
    it("lists public premium tools by keyword and page", async () => {
      expect(ids(await service.post({ mode: "getpremiumcourses", keyword: "", page: "1" }))).toEqual([
        21, 20,
      ]);
      expect(ids(await service.post({ mode: "getpremiumcourses", keyword: "network", page: "1" }))).toEqual([
        20,
      ]);
      expect(ids(await service.post({ mode: "getpremiumcourses", keyword: "", page: "2" }))).toEqual([]);
    });

    it("lists blog posts in the app's shape, newest first, with search", async () => {
      const reply = await service.post({ mode: "getblogs", page: "1", search: "", keyword: "" });
      const posts = data(reply) as Record<string, unknown>[];
      expect(posts.map((p) => p.id)).toEqual([31, 30]);
      expect(Object.keys(posts[0])).toEqual(blogKeys);
      expect(posts[0]).toMatchObject({
        content: "",
        readme: [{ type: "text", content: "Installing packages." }],
      });
      expect(
        ids(await service.post({ mode: "getblogs", page: "1", search: " terminal ", keyword: "" })),
      ).toEqual([30]);
    });

    it("lists announcements highest id first, with the address under the key it was published with", async () => {
      const reply = await service.get({ mode: "getannouncements", page: "1" });
      expect(data(reply)).toEqual([
        {
          id: 3,
          name: "Maintenance",
          description: "Short pause tonight.",
          pdf: "",
          image: [],
          created_date: 1719792000,
        },
        {
          id: 2,
          name: "New tools",
          link: "https://example.org/new",
          description: "Ten new tools.",
          pdf: "https://example.org/new.pdf",
          image: ["blog.svg", "tool.svg"],
          created_date: 1719792000000,
        },
        {
          id: 1,
          name: "Welcome",
          url: "https://example.org",
          description: "Welcome to the catalogue.\nSee https://example.org for more.",
          pdf: "",
          image: [],
          created_date: 1704067200,
        },
      ]);
      expect(data(await service.get({ mode: "getannouncements", page: "2" }))).toEqual([]);
    });

    it("gives the distinct keywords of public tools and of public premium tools, sorted", async () => {
      expect(data(await service.get({ mode: "getAllKeyWords" }))).toEqual([
        "editor",
        "network",
        "security",
        "web",
        "WiFi",
      ]);
      expect(data(await service.get({ mode: "getAllPremiumKeyWords" }))).toEqual([
        "network",
        "security",
        "web",
      ]);
    });
  });
});
