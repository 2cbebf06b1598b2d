import { setPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { TransportError } from "../platform/http/TransportError";
import { Tool } from "../records/Tool";
import { pictureUrl } from "../service/pictures";
import { setReplyKeeper } from "../service/replyKeeper";
import { getKeywords, getPosts, getTool } from "../service/requests";
import { keepForReading, keepReplies } from "./keptReplyStore";

const good = JSON.stringify({ error: { code: "#200", description: "" }, data: [{ readme: [] }] });
const tool = Tool.fromJson({
  id: 17,
  images: ["a.png", "b c.png"],
  created_at: 0,
  keywords: [],
});

let fake: FakePlatform;
let clock: number;
const notices: number[] = [];
/**
 * The keeper does not hand back its write, so tests wait one timer turn for it to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const online = () => {
  fake.http.answer = () => ({ status: 200, body: good });
};
const offline = () => {
  fake.http.answer = () => {
    throw new TransportError("network");
  };
};

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  notices.length = 0;
  clock = 1000;
  // Calling this also discards the module's store, so the next use opens the tables of the new
  // fake.
  keepReplies(
    (savedAt) => notices.push(savedAt),
    () => clock,
  );
});

afterEach(() => setReplyKeeper(undefined));

test("one notice per spell offline, dated by the first kept reply shown", async () => {
  online();
  await getKeywords();
  clock = 2000;
  await getPosts({ page: 1, search: "" });
  await settle();

  offline();
  expect((await getKeywords()).kind).toBe("data");
  expect((await getPosts({ page: 1, search: "" })).kind).toBe("data");
  expect(notices).toEqual([1000]);

  // The network answers: the spell ends, and the next one gets its own notice.
  online();
  await getTool(1);
  await settle();
  offline();
  await getPosts({ page: 1, search: "" });
  expect(notices).toEqual([1000, 2000]);
});

test("a failure with nothing kept gives no notice", async () => {
  offline();
  expect((await getKeywords()).kind).toBe("network");
  expect(notices).toEqual([]);
});

test("kept replies survive a restart of the app", async () => {
  online();
  await getTool(17);
  await settle();
  keepReplies(() => {});
  offline();
  expect(await getTool(17)).toMatchObject({ kind: "data", keptAt: 1000 });
});

describe("keepForReading", () => {
  test("keeps a saved tool's pictures and fetches its detail once when it was never read", async () => {
    online();
    await keepForReading(tool, true);
    expect([...fake.keptPictures.kept]).toEqual([pictureUrl("a.png"), pictureUrl("b c.png")]);
    expect(fake.http.sent.map((r) => r.body)).toEqual(["mode=getsinglecourse&courseid=17"]);
    await settle();
    await keepForReading(tool, true);
    expect(fake.http.sent).toHaveLength(1);
    offline();
    expect((await getTool(17)).kind).toBe("data");
  });

  test("unsaving lets the pictures go", async () => {
    online();
    await keepForReading(tool, true);
    await keepForReading(tool, false);
    expect(fake.keptPictures.kept.size).toBe(0);
  });

  test("saving offline keeps the detail once it is first read", async () => {
    offline();
    await keepForReading(tool, true);
    online();
    await getTool(17);
    await settle();
    offline();
    expect((await getTool(17)).kind).toBe("data");
  });
});
