import { createFakePlatform, type FakePlatform } from "../../platform/createFakePlatform";
import { TransportError } from "../../platform/http/TransportError";
import { KeptCopies } from "../KeptCopies";
import { createQueryClient, type KeptQueryClient, startQueries } from "../queryClient";
import { failureOf } from "./askService";
import { postQuery } from "./posts";
import { toolQuery } from "./tools";

const body = (data: unknown[]) => JSON.stringify({ error: { code: "#200", description: "" }, data });

let fake: FakePlatform;
let client: KeptQueryClient;
beforeEach(() => {
  fake = createFakePlatform();
  client = startQueries(fake, () => {});
});

const answer = (text: string, status = 200) => {
  fake.http.answer = () => ({ status, body: text });
};
const offline = () => {
  fake.http.answer = () => {
    throw new TransportError("network");
  };
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Asks afresh, as a screen opened later would. */
const ask = (id: number) =>
  client.fetchQuery({ ...toolQuery(id), staleTime: 0 }).then(
    (page) => ({ kind: "data", page }),
    (error: unknown) => failureOf(error),
  );

test.each([
  ["a network failure", offline],
  ["another status", () => answer("<html>Bad gateway</html>", 502)],
  ["HTML", () => answer("<html>maintenance</html>")],
  ["null", () => answer("null")],
  ["a cut body", () => answer(body([{ id: 1 }]).slice(0, 20))],
])("%s: the last good reply stands in, and the copy stays", async (_name, fail) => {
  answer(body([{ id: 1 }]));
  await ask(17);
  await settle();
  fail();
  expect(await ask(17)).toMatchObject({ kind: "data", page: { data: [{ id: 1 }], standIn: true } });
  // Without a copy the failure is what the caller sees.
  expect((await ask(18)).kind).not.toBe("data");
});

test("an error envelope is shown as it is, never hidden by a kept copy, and does not replace it", async () => {
  answer(body([{ id: 1 }]));
  await ask(17);
  await settle();
  answer(JSON.stringify({ error: { code: "#400", description: "Too long" } }));
  expect(await ask(17)).toMatchObject({ kind: "error", description: "Too long" });
  offline();
  expect(await ask(17)).toMatchObject({ kind: "data", page: { data: [{ id: 1 }] } });
});

test("a copy is kept under its own query: another tool, or a post of the same id, finds nothing", async () => {
  answer(body([{ id: 1 }]));
  await ask(17);
  await settle();
  offline();
  expect((await ask(18)).kind).toBe("network");
  await expect(client.fetchQuery(postQuery(17))).rejects.toMatchObject({
    failure: { kind: "network" },
  });
});

test("a detail whose first element is not an object is the service's trouble, and a record of it", async () => {
  answer(body(["text"]));
  expect(await ask(17)).toMatchObject({ kind: "unreadable" });
  await settle();
  expect(fake.crash.records).toEqual([
    expect.objectContaining({
      message: "ReplyError: getsinglecourse: data[0] is not an object",
      fatal: false,
    }),
  ]);
});

test("one notice per spell of trouble, dated by the first copy shown", async () => {
  const notices: [number, string][] = [];
  const kept = new KeptCopies(fake, (at, trouble) => notices.push([at, trouble]));
  client = createQueryClient(kept, fake);
  vi.useFakeTimers({ toFake: ["Date"] });
  try {
    answer(body([{ id: 1 }]));
    vi.setSystemTime(1000);
    await ask(1);
    vi.setSystemTime(2000);
    await ask(2);
    await settle();

    offline();
    await ask(1);
    await ask(2);
    expect(notices).toEqual([[1000, "offline"]]);

    // The service answers: the spell ends, and the next one has its own notice.
    answer(body([{ id: 3 }]));
    await ask(3);
    answer("null");
    await ask(2);
    expect(notices).toEqual([
      [1000, "offline"],
      [2000, "service"],
    ]);
  } finally {
    vi.useRealTimers();
  }
});
