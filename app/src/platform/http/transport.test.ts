import { CapacitorHttp, type HttpOptions } from "@capacitor/core";
import type { HttpRequest, HttpTransport } from "../ports";
import { createFetchTransport } from "./browser";
import { createCapacitorTransport, replyText } from "./capacitor";
import { TransportError } from "./TransportError";
import { requestTimeoutMs } from "./withTimeout";

vi.mock("@capacitor/core", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/core")>()),
  CapacitorHttp: { request: vi.fn() },
}));

const nativeRequest = vi.mocked(CapacitorHttp.request);
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  nativeRequest.mockReset();
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const post: HttpRequest = {
  method: "POST",
  url: "https://content.example/api/v1.php",
  headers: { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" },
  body: "mode=getcourses&page=1&search=caf%C3%A9&keyword=&sort=newest",
};
const get: HttpRequest = {
  method: "GET",
  url: "https://content.example/api/v1.php?mode=getannouncements&page=2",
  headers: {},
};

/** A request that never completes, but ends as an aborted fetch would once its signal fires. */
const hanging = (signal?: AbortSignal | null) =>
  new Promise<never>((_ok, fail) =>
    signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError"))),
  );

// How each adapter's platform client is made to answer, refuse, or never answer.
const adapters: Array<{
  name: string;
  create: (timeoutMs?: number) => HttpTransport;
  answer: (status: number, body: string) => void;
  refuse: () => void;
  hang: () => void;
}> = [
  {
    name: "fetch",
    create: createFetchTransport,
    answer: (status, body) => fetchMock.mockResolvedValue(new Response(body, { status })),
    refuse: () => fetchMock.mockRejectedValue(new TypeError("Failed to fetch")),
    hang: () => fetchMock.mockImplementation((_url, init) => hanging(init?.signal)),
  },
  {
    name: "CapacitorHttp",
    create: createCapacitorTransport,
    answer: (status, body) => nativeRequest.mockResolvedValue({ status, data: body, headers: {}, url: "" }),
    refuse: () =>
      nativeRequest.mockRejectedValue(
        Object.assign(new Error("Failed to connect to /10.0.2.2:80"), { code: "ConnectException" }),
      ),
    hang: () => nativeRequest.mockImplementation(() => hanging()),
  },
];

describe.each(adapters)("the $name adapter", (adapter) => {
  it.each([
    [200, '{"error":{"code":"#200"},"data":[]}'],
    [500, "<h1>Internal error</h1>"],
    [404, ""],
  ])("hands back status %i with the body as text", async (status, body) => {
    adapter.answer(status, body);
    await expect(adapter.create().send(post)).resolves.toEqual({ status, body });
  });

  it("turns a refused connection into a network failure", async () => {
    adapter.refuse();
    const failure = await adapter
      .create()
      .send(get)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ reason: "network" });
  });

  it("gives up after the time-out, not before", async () => {
    vi.useFakeTimers();
    adapter.hang();
    const outcome = adapter
      .create()
      .send(get)
      .then(
        () => "answered",
        (e: TransportError) => e.reason,
      );
    let settled = "";
    void outcome.then((value) => (settled = value));
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(settled).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("timeout");
  });

  it("takes another time-out when given one", async () => {
    vi.useFakeTimers();
    adapter.hang();
    const outcome = adapter
      .create(500)
      .send(get)
      .catch((e: TransportError) => e.reason);
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toBe("timeout");
  });
});

describe("the fetch adapter", () => {
  it("sends the request as given, without credentials, referrer or anything else", async () => {
    fetchMock.mockResolvedValue(new Response("ok"));
    await createFetchTransport().send(post);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(post.url);
    expect(init).toEqual({
      method: "POST",
      headers: post.headers,
      body: post.body,
      credentials: "omit",
      referrerPolicy: "no-referrer",
      signal: expect.any(AbortSignal),
    });
  });

  it("aborts the fetch when the time-out fires", async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation((_url, init) => hanging(init?.signal));
    const outcome = createFetchTransport()
      .send(get)
      .catch(() => undefined);
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    await outcome;
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it("counts a transfer broken while reading the body as a network failure", async () => {
    const body = new ReadableStream({
      start(controller) {
        controller.error(new Error("connection reset"));
      },
    });
    fetchMock.mockResolvedValue(new Response(body, { status: 200 }));
    await expect(createFetchTransport().send(get)).rejects.toMatchObject({ reason: "network" });
  });
});

describe("the CapacitorHttp adapter", () => {
  it.each([
    [
      "a POST",
      post,
      {
        method: "POST",
        url: post.url,
        headers: post.headers,
        data: post.body,
      },
    ],
    ["a GET", get, { method: "GET", url: get.url, headers: {}, data: undefined }],
  ])(
    "hands %s to the native client unchanged, reading text, connecting within 5 s and 15 s in all",
    async (_n, request, expected) => {
      nativeRequest.mockResolvedValue({ status: 200, data: "", headers: {}, url: "" });
      await createCapacitorTransport().send(request);
      expect(nativeRequest.mock.calls[0][0]).toEqual({
        ...expected,
        responseType: "text",
        connectTimeout: 5_000,
        readTimeout: requestTimeoutMs - 5_000,
      } satisfies HttpOptions);
    },
  );

  it.each([
    ["ConnectException", "network"],
    ["UnknownHostException", "network"],
    ["SSLHandshakeException", "network"],
    ["SocketTimeoutException", "timeout"],
    [undefined, "network"],
  ])("maps a native %s to %s", async (code, reason) => {
    nativeRequest.mockRejectedValue(Object.assign(new Error("native failure"), { code }));
    await expect(createCapacitorTransport().send(get)).rejects.toMatchObject({ reason });
  });
});

describe("replyText", () => {
  // The native client parses a reply marked as JSON; what the judge then reads must be that JSON.
  it.each([
    ["a text", "not json", "not json"],
    ["an empty reply", "", ""],
    ["no data at all", undefined, ""],
    [
      "a parsed envelope",
      { error: { code: "#200" }, data: [{ id: 1 }] },
      '{"error":{"code":"#200"},"data":[{"id":1}]}',
    ],
    ["a parsed null", null, "null"],
    ["a parsed number", 200, "200"],
  ])("reads %s", (_name, data, text) => {
    expect(replyText(data)).toBe(text);
  });
});
