import { ApiEndpoint } from "../settings";
import {
  composeFeedbackMessage,
  contactMessage,
  getAnnouncements,
  getBlogs,
  getCourses,
  getKeywords,
  getPremiumCourses,
  getPremiumKeywords,
  getSingleBlog,
  getSingleCourse,
  saveRegId,
  vote,
} from "./requests";

const ok = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ error: { code: "#200", description: "" }, data: [], ...extra });

let fetchMock: ReturnType<typeof vi.fn>;

function answer(body: string, status = 200) {
  fetchMock.mockImplementation(async () => new Response(body, { status }));
}

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
  answer(ok());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function lastCall(): { url: string; init: RequestInit } {
  const [url, init] = fetchMock.mock.calls.at(-1)!;
  return { url, init };
}

describe("POST requests", () => {
  it.each([
    [
      "getcourses",
      () => getCourses({ page: 1, search: "", keyword: "", sort: "newest" }),
      "mode=getcourses&page=1&search=&keyword=&sort=newest",
    ],
    [
      "getcourses with a padded search and a lower-case keyword",
      () => getCourses({ page: 12, search: "  nmap \t", keyword: "network", sort: "popular" }),
      "mode=getcourses&page=12&search=nmap&keyword=network&sort=popular",
    ],
    [
      "getpremiumcourses",
      () => getPremiumCourses({ keyword: "wifi", page: 2 }),
      "mode=getpremiumcourses&keyword=wifi&page=2",
    ],
    [
      "getblogs",
      () => getBlogs({ page: 3, search: " termux " }),
      "mode=getblogs&page=3&search=termux&keyword=",
    ],
    ["getsinglecourse", () => getSingleCourse(17), "mode=getsinglecourse&courseid=17"],
    ["getsingleblog", () => getSingleBlog(17), "mode=getsingleblog&courseid=17"],
    [
      "contactMessage",
      () => contactMessage({ name: "Ann Lee", email: "a@b.io", phone: "+1 555", message: "Hi & bye" }),
      "mode=contactMessage&name=Ann+Lee&email=a%40b.io&phone=%2B1+555&message=-----------%0A%0AHi+%26+bye",
    ],
  ])("%s sends its fields in order", async (_name, request, body) => {
    await request();
    const { url, init } = lastCall();
    expect(url).toBe(ApiEndpoint);
    expect(init.method).toBe("POST");
    expect(init.body).toBe(body);
    expect(init.headers).toEqual({ "content-type": "application/x-www-form-urlencoded;charset=UTF-8" });
    expect(init.credentials).toBe("omit");
    expect(init.signal).toBeUndefined();
  });

  it("encodes non-ASCII text as UTF-8", async () => {
    await getCourses({ page: 1, search: "café", keyword: "", sort: "newest" });
    expect(lastCall().init.body).toContain("search=caf%C3%A9&");
  });

  it("a like of tool 17 and of blog post 17 send identical bodies", () => {
    vote(17);
    vote(17);
    const [first, second] = fetchMock.mock.calls.map(([, init]) => init.body);
    expect(first).toBe("mode=vote&id=17");
    expect(second).toBe(first);
  });

  it("a vote never throws, even when the network fails", async () => {
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    expect(() => vote(5)).not.toThrow();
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
    const reply = await getCourses({ page: 1, search: "", keyword: "", sort: "newest" });
    expect(reply).toMatchObject({ kind: "data", data: [], premium });
  });

  it("a premium that is not an integer makes the reply unreadable", async () => {
    answer(ok({ premium: "3" }));
    const reply = await getCourses({ page: 1, search: "", keyword: "", sort: "newest" });
    expect(reply.kind).toBe("unreadable");
  });

  it("passes the judged reply through", async () => {
    answer(JSON.stringify({ error: { code: "#401", description: "Denied" } }));
    expect(await getBlogs({ page: 1, search: "" })).toEqual({ kind: "error", description: "Denied" });
    answer("server down", 502);
    expect(await getSingleCourse(1)).toEqual({ kind: "status", status: 502 });
  });

  it("a network failure becomes a network reply", async () => {
    const failure = new TypeError("Failed to fetch");
    fetchMock.mockRejectedValue(failure);
    expect(await getAnnouncements(1)).toEqual({ kind: "network", error: failure });
  });

  it("a transfer broken while reading the body is a network failure", async () => {
    const body = new ReadableStream({
      start(controller) {
        controller.error(new Error("connection reset"));
      },
    });
    fetchMock.mockResolvedValue(new Response(body, { status: 200 }));
    expect((await getKeywords()).kind).toBe("network");
  });
});

describe("GET requests", () => {
  it("keyword lists replace the endpoint's query with the mode", async () => {
    await getKeywords();
    const url = new URL(lastCall().url);
    expect(url.origin + url.pathname).toBe(ApiEndpoint);
    expect(url.search).toBe("?mode=getAllKeyWords");
    await getPremiumKeywords();
    expect(new URL(lastCall().url).search).toBe("?mode=getAllPremiumKeyWords");
    expect(lastCall().init.method).toBe("GET");
  });

  it("announcements carry the page", async () => {
    await getAnnouncements(3);
    expect(lastCall().url).toBe(`${ApiEndpoint}?mode=getannouncements&page=3`);
  });

  it("the push token is inserted unchanged, only a blank is escaped", async () => {
    await saveRegId("fA1:APA91b/x-y_z w");
    expect(lastCall().url).toBe(`${ApiEndpoint}?mode=saveregidv2&regid=fA1:APA91b/x-y_z%20w&version=2`);
    expect(lastCall().init.credentials).toBe("omit");
  });

  it("saveRegId resolves whatever the status and rejects on a network failure", async () => {
    answer("nope", 500);
    await expect(saveRegId("t")).resolves.toBeUndefined();
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    await expect(saveRegId("t")).rejects.toThrow("Failed to fetch");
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
    vi.doUnmock("../settings");
    vi.resetModules();
  });

  it("keyword lists drop it", async () => {
    vi.resetModules();
    vi.doMock("../settings", () => ({ ApiEndpoint: "https://example.test/api/v1.php?key=1" }));
    const requests = await import("./requests");
    await requests.getKeywords();
    expect(lastCall().url).toBe("https://example.test/api/v1.php?mode=getAllKeyWords");
  });
});
