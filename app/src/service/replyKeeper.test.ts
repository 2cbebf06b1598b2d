import { setPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { TransportError } from "../platform/http/TransportError";
import { type ReplyKeeper, setReplyKeeper } from "./replyKeeper";
import {
  contactMessage,
  getAnnouncements,
  getKeywords,
  getPost,
  getPosts,
  getPremiumKeywords,
  getPremiumTools,
  getTool,
  getTools,
  toolKey,
  vote,
} from "./requests";

const body = (data: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ error: { code: "#200", description: "" }, data, ...extra });

let fake: FakePlatform;
let kept: Map<string, { body: string; savedAt: number }>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  kept = new Map();
  const keeper: ReplyKeeper = {
    // The fixed time 42 makes `keptAt` predictable: a savedAt of 42 comes back as keptAt 42.
    keep: (key, text) => void kept.set(key, { body: text, savedAt: 42 }),
    recall: async (key) => kept.get(key),
  };
  setReplyKeeper(keeper);
});

afterEach(() => setReplyKeeper(undefined));

const online = (text: string, status = 200) => {
  fake.http.answer = () => ({ status, body: text });
};
const offline = () => {
  fake.http.answer = () => {
    // A thrown error is what `send` turns into a network reply; returning a bad status would take
    // another path.
    throw new TransportError("network");
  };
};

const reads: [string, () => Promise<{ kind: string }>][] = [
  ["getcourses", () => getTools({ page: 2, search: " nmap ", keyword: "net", sort: "popular" })],
  ["getpremiumcourses", () => getPremiumTools({ keyword: "wifi", page: 1 })],
  ["getblogs", () => getPosts({ page: 1, search: "" })],
  ["getsinglecourse", () => getTool(17)],
  ["getsingleblog", () => getPost(17)],
  ["getAllKeyWords", () => getKeywords()],
  ["getAllPremiumKeyWords", () => getPremiumKeywords()],
  ["getannouncements", () => getAnnouncements(3)],
];

test.each(reads)("%s: the last good reply stands in when the network fails", async (_mode, read) => {
  // The copy is raw body text that is judged again on recall, so getCourses finds premium 2 in it
  // as well.
  online(body([{ id: 1 }], { premium: 2 }));
  const live = await read();
  offline();
  const again = await read();
  expect(again).toEqual({ ...live, keptAt: 42 });
});

test("a reply is kept under its own request: another page or search finds nothing", async () => {
  online(body([{ id: 1 }]));
  await getTools({ page: 1, search: "", keyword: "", sort: "newest" });
  offline();
  expect((await getTools({ page: 2, search: "", keyword: "", sort: "newest" })).kind).toBe("network");
  expect((await getTools({ page: 1, search: "ssh", keyword: "", sort: "newest" })).kind).toBe("network");
  expect((await getPost(17)).kind).toBe("network");
});

test("an error envelope is shown as it is and never hidden by a kept copy", async () => {
  online(body([{ id: 1 }]));
  await getTool(17);
  online(JSON.stringify({ error: { code: "#400", description: "Too long" } }));
  expect((await getTool(17)).kind).toBe("error");
  // Nor does it replace the copy.
  offline();
  expect(await getTool(17)).toMatchObject({ kind: "data", data: [{ id: 1 }] });
});

test.each([
  ["another status", "<html>Bad gateway</html>", 502, "reply status 502"],
  ["HTML", "<html>maintenance</html>", 200, "reply body is not JSON"],
  ["null", "null", 200, "reply has no error object"],
  ["a cut body", body([{ id: 1 }]).slice(0, 20), 200, "reply body is not JSON"],
])(
  "%s: the last good reply stands in, the copy stays, and a non-fatal record says why",
  async (_name, text, status, why) => {
    const recalls: string[] = [];
    setReplyKeeper({
      keep: (key, kept2) => void kept.set(key, { body: kept2, savedAt: 42 }),
      recall: async (key, trouble) => {
        recalls.push(trouble);
        return kept.get(key);
      },
    });
    online(body([{ id: 1 }]));
    await getTool(17);
    online(text, status);
    expect(await getTool(17)).toMatchObject({ kind: "data", data: [{ id: 1 }], keptAt: 42 });
    expect(recalls).toEqual(["service"]);
    await Promise.resolve();
    expect(fake.crash.records).toEqual([
      expect.objectContaining({ message: `ReplyError: ${why}`, fatal: false }),
    ]);
    // Without a copy the failure is what the caller sees.
    expect((await getPost(17)).kind).toBe(status === 200 ? "unreadable" : "status");
  },
);

test("writes are never kept nor answered from a copy", async () => {
  online(body([]));
  vote(5);
  await contactMessage({ name: "a", email: "b", phone: "c", message: "d" });
  // `vote` returns no promise to wait for, so a timer turn lets its send settle before the Map is
  // counted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(kept.size).toBe(0);
});

test("a tool's detail is kept under the key a saved tool pins", async () => {
  online(body([{ readme: [] }]));
  await getTool(17);
  expect([...kept.keys()]).toEqual([toolKey(17)]);
});

test("without a keeper a network failure is just that", async () => {
  setReplyKeeper(undefined);
  // With no keeper the optional call yields undefined, and `recall` hands back the original
  // failure.
  offline();
  expect((await getKeywords()).kind).toBe("network");
});
