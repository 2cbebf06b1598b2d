import { hashKey } from "@tanstack/react-query";
import { createFakePlatform } from "../platform/createFakePlatform";
import { testRoot } from "../test/root";
import { KeptCopies } from "./KeptCopies";
import { queryOfRequest } from "./oldKeptCopies";
import { queryKeys } from "./queries/queryKeys";

// As the build before the query layer kept them: what was sent, the body as it came, and its book-keeping.
const api = "https://kelvara.example/api/v1.php";
const envelope = (data: unknown[], extra = {}) =>
  JSON.stringify({ error: { code: "#200", description: "" }, data, ...extra });
const post = (form: string) => `POST ${api} ${form}`;
const oldReplies: [string, { body: string; savedAt: number }][] = [
  [
    post("mode=getcourses&page=1&search=nmap&keyword=net&sort=newest"),
    { body: envelope([{ id: 1 }], { premium: 2 }), savedAt: 10 },
  ],
  [
    post("mode=getcourses&page=2&search=nmap&keyword=net&sort=newest"),
    { body: envelope([{ id: 2 }]), savedAt: 11 },
  ],
  // Page 4 without page 3: it cannot be reached.
  [
    post("mode=getcourses&page=4&search=nmap&keyword=net&sort=newest"),
    { body: envelope([{ id: 4 }]), savedAt: 12 },
  ],
  [post("mode=getsinglecourse&courseid=17"), { body: envelope([{ readme: [] }]), savedAt: 20 }],
  [`GET ${api}?mode=getannouncements&page=1 `, { body: envelope([{ id: 5 }]), savedAt: 30 }],
  [`GET ${api}?mode=getAllKeyWords `, { body: envelope(["git"]), savedAt: 40 }],
  [post("mode=getsingleblog&courseid=3"), { body: "not json", savedAt: 50 }],
];
const oldIndex: [string, unknown][] = oldReplies.map(([key, kept], i) => [
  key,
  { size: kept.body.length, used: i, pinned: key.includes("courseid=17") },
]);

test.each([
  [post("mode=getpremiumcourses&keyword=wifi&page=3"), queryKeys.premiumTools("wifi"), 3],
  [post("mode=getblogs&page=1&search=a+b&keyword="), queryKeys.posts("a b"), 1],
  [`GET ${api}?mode=getAllPremiumKeyWords `, queryKeys.keywords(true), undefined],
  [post("mode=getsingleblog&courseid=9"), queryKeys.post(9), undefined],
])("%s is the query %j", (key, query, page) => {
  expect(queryOfRequest(key)).toEqual({ key: query, ...(page === undefined ? {} : { page }) });
});

test.each(["POST", `GET not-an-address `, post("mode=vote&id=1")])("%s is no query", (key) => {
  expect(queryOfRequest(key)).toBeNull();
});

test("what an earlier build kept is read once into the query copies, then dropped", async () => {
  const fake = createFakePlatform({
    preferences: {
      keywords: '["stale"]',
      premiumKeywords: '["pro"]',
      announcements: "[]",
      fontFamily: "Lato",
    },
  });
  testRoot(fake);
  for (const [key, value] of oldReplies) await fake.table("replies").set(key, value);
  for (const [key, value] of oldIndex) await fake.table("reply-index").set(key, value);

  const kept = new KeptCopies(fake, () => {});
  const find = (key: readonly unknown[]) => kept.find(hashKey(key));
  expect(await find(queryKeys.tools({ search: "nmap", keyword: "net", sort: "newest" }))).toEqual({
    pages: [
      { data: [{ id: 1 }], at: 10, premium: 2 },
      { data: [{ id: 2 }], at: 11 },
    ],
    pageParams: [1, 2],
  });
  expect(await find(queryKeys.tool(17))).toEqual({ data: [{ readme: [] }], at: 20 });
  expect(await find(queryKeys.announcements())).toMatchObject({ pages: [{ data: [{ id: 5 }] }] });
  // The reply table's copy is newer than the preference's; a list only the preference kept moves too.
  expect(await find(queryKeys.keywords(false))).toEqual({ data: ["git"], at: 40 });
  expect(await find(queryKeys.keywords(true))).toMatchObject({ data: ["pro"] });
  expect(await find(queryKeys.post(3))).toBeUndefined();

  expect(await fake.table("replies").entries()).toEqual([]);
  expect(await fake.table("reply-index").entries()).toEqual([]);
  expect(fake.prefs.persisted()).toEqual({ fontFamily: "Lato" });

  // A saved tool's detail stays pinned: a store far too small for it keeps it.
  const small = new KeptCopies(fake, () => {}, 10);
  small.keep("another", { data: ["x".repeat(50)], at: 1 });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await small.find(hashKey(queryKeys.tool(17)))).toBeDefined();
});
