import { ApiEndpoint } from "../platform/buildSettings";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { TransportError } from "../platform/http/TransportError";
import {
  composeFeedbackMessage,
  contactMessage,
  getAnnouncements,
  getKeywords,
  getPost,
  getPosts,
  getPremiumKeywords,
  getPremiumTools,
  getTool,
  getTools,
  saveRegId,
  vote,
} from "./requests";

/**
 * A successful envelope with empty data; `extra` adds or overrides top-level fields such as
 * premium.
 */
const ok = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ error: { code: "#200", description: "" }, data: [], ...extra });

let fake: FakePlatform;

function answer(body: string, status = 200) {
  fake.http.answer = () => ({ status, body });
}

beforeEach(() => {
  fake = createFakePlatform();
});

const form = { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" };

describe("POST requests", () => {
  it.each([
    [
      "getcourses",
      () => getTools(fake, { page: 1, search: "", keyword: "", sort: "newest" }),
      "mode=getcourses&page=1&search=&keyword=&sort=newest",
    ],
    [
      "getcourses with a padded search and a lower-case keyword",
      () => getTools(fake, { page: 12, search: "  nmap \t", keyword: "network", sort: "popular" }),
      "mode=getcourses&page=12&search=nmap&keyword=network&sort=popular",
    ],
    [
      "getpremiumcourses",
      () => getPremiumTools(fake, { keyword: "wifi", page: 2 }),
      "mode=getpremiumcourses&keyword=wifi&page=2",
    ],
    [
      "getblogs",
      () => getPosts(fake, { page: 3, search: " termux " }),
      "mode=getblogs&page=3&search=termux&keyword=",
    ],
    ["getsinglecourse", () => getTool(fake, 17), "mode=getsinglecourse&courseid=17"],
    ["getsingleblog", () => getPost(fake, 17), "mode=getsingleblog&courseid=17"],
    [
      "contactMessage",
      () => contactMessage(fake, { name: "Ann Lee", email: "a@b.io", phone: "+1 555", message: "Hi & bye" }),
      "mode=contactMessage&name=Ann+Lee&email=a%40b.io&phone=%2B1+555&message=-----------%0A%0AHi+%26+bye",
    ],
  ])("%s sends its fields in order", async (_name, request, body) => {
    await request();
    // The whole request: nothing but the form's media type goes with the body.
    expect(fake.http.sent).toEqual([{ method: "POST", url: ApiEndpoint, headers: form, body }]);
  });

  it("encodes non-ASCII text as UTF-8", async () => {
    await getTools(fake, { page: 1, search: "café", keyword: "", sort: "newest" });
    expect(fake.http.last?.body).toContain("search=caf%C3%A9&");
  });

  it("a like of tool 17 and of blog post 17 send identical bodies", () => {
    vote(fake, 17);
    vote(fake, 17);
    const [first, second] = fake.http.sent.map(({ body }) => body);
    expect(first).toBe("mode=vote&id=17");
    expect(second).toBe(first);
  });

  it("a vote never throws, even when the network fails", async () => {
    fake.http.failNext(new TransportError("network"));
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    expect(() => vote(fake, 5)).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("replies", () => {
  it.each([
    [{}, 0],
    [{ premium: null }, 0],
    [{ premium: 3 }, 3],
  ])("getcourses reads premium from %j", async (extra, premium) => {
    answer(ok(extra));
    const reply = await getTools(fake, { page: 1, search: "", keyword: "", sort: "newest" });
    expect(reply).toMatchObject({ kind: "data", data: [], premium });
  });

  it("a premium that is not an integer makes the reply unreadable", async () => {
    answer(ok({ premium: "3" }));
    const reply = await getTools(fake, { page: 1, search: "", keyword: "", sort: "newest" });
    expect(reply.kind).toBe("unreadable");
  });

  it("passes the judged reply through", async () => {
    answer(JSON.stringify({ error: { code: "#401", description: "Denied" } }));
    expect(await getPosts(fake, { page: 1, search: "" })).toEqual({
      kind: "error",
      code: "#401",
      description: "Denied",
    });
    answer("server down", 502);
    expect(await getTool(fake, 1)).toEqual({ kind: "status", status: 502 });
  });

  it.each([new TransportError("network"), new TransportError("timeout")])(
    "a transport failure ($reason) becomes a network reply",
    async (failure) => {
      fake.http.failNext(failure);
      expect(await getAnnouncements(fake, 1)).toEqual({ kind: "network", error: failure });
      fake.http.failNext(failure);
      expect(await getTools(fake, { page: 1, search: "", keyword: "", sort: "newest" })).toEqual({
        kind: "network",
        error: failure,
      });
    },
  );
});

describe("GET requests", () => {
  it.each([
    ["getAllKeyWords", () => getKeywords(fake), `${ApiEndpoint}?mode=getAllKeyWords`],
    ["getAllPremiumKeyWords", () => getPremiumKeywords(fake), `${ApiEndpoint}?mode=getAllPremiumKeyWords`],
    ["getannouncements", () => getAnnouncements(fake, 3), `${ApiEndpoint}?mode=getannouncements&page=3`],
    // The push token is inserted unchanged; the URL parser escapes only the blank.
    [
      "saveregidv2",
      () => saveRegId(fake, "fA1:APA91b/x-y_z w"),
      `${ApiEndpoint}?mode=saveregidv2&regid=fA1:APA91b/x-y_z%20w&version=2`,
    ],
  ])("%s carries its fields in the query and nothing else", async (_mode, request, url) => {
    await request();
    expect(fake.http.sent).toEqual([{ method: "GET", url, headers: {} }]);
  });

  it("saveRegId resolves whatever the status and rejects on a network failure", async () => {
    answer("nope", 500);
    await expect(saveRegId(fake, "t")).resolves.toBeUndefined();
    fake.http.failNext(new TransportError("network"));
    await expect(saveRegId(fake, "t")).rejects.toThrow("network failure");
  });
});

describe("composeFeedbackMessage", () => {
  it("puts eleven hyphens and two line feeds ahead of the text", () => {
    expect(composeFeedbackMessage("Great app")).toBe("-----------\n\nGreat app");
    expect(composeFeedbackMessage("")).toBe("-----------\n\n");
  });
});

describe("an endpoint that carries a query", () => {
  afterEach(() => {
    vi.doUnmock("../platform/buildSettings");
    vi.resetModules();
  });

  it("keyword lists drop it", async () => {
    vi.resetModules();
    vi.doMock("../platform/buildSettings", () => ({ ApiEndpoint: "https://example.test/api/v1.php?key=1" }));
    const requests = await import("./requests");
    await requests.getKeywords(fake);
    expect(fake.http.last?.url).toBe("https://example.test/api/v1.php?mode=getAllKeyWords");
  });
});
