import { hashKey } from "@tanstack/react-query";
import { createFakePlatform, type FakePlatform } from "../../platform/createFakePlatform";
import { TransportError } from "../../platform/http/TransportError";
import { Tool } from "../../records/Tool";
import { KeptCopies } from "../KeptCopies";
import { pictureUrl } from "../pictures";
import { type KeptQueryClient, startQueries } from "../queryClient";
import { keepForReading, toolQuery } from "./tools";

const good = JSON.stringify({ error: { code: "#200", description: "" }, data: [{ readme: [] }] });
const tool = Tool.fromJson({ id: 17, images: ["a.png", "b c.png"], created_at: 0, keywords: [] });

let fake: FakePlatform;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const online = () => {
  fake.http.answer = () => ({ status: 200, body: good });
};
const offline = () => {
  fake.http.answer = () => {
    throw new TransportError("network");
  };
};
const keptDetail = () => client.kept.find(hashKey(toolQuery(17).queryKey));

let client: KeptQueryClient;
beforeEach(() => {
  fake = createFakePlatform();
  client = startQueries(fake, () => {});
});
const keeper = () => ({ client, keptPictures: fake.keptPictures });

test("a saved tool's pictures are kept, and its detail fetched once when none is kept", async () => {
  online();
  await keepForReading(tool, true, keeper());
  expect([...fake.keptPictures.kept]).toEqual([pictureUrl("a.png"), pictureUrl("b c.png")]);
  expect(fake.http.sent.map((r) => r.body)).toEqual(["mode=getsinglecourse&courseid=17"]);
  await settle();
  await keepForReading(tool, true, keeper());
  expect(fake.http.sent).toHaveLength(1);
  expect(await keptDetail()).toMatchObject({ data: [{ readme: [] }] });
});

test("the detail is asked for once when a screen asks for it at the same time", async () => {
  let answer = () => {};
  fake.http.answer = () =>
    new Promise((resolve) => {
      answer = () => resolve({ status: 200, body: good });
    });
  const screen = client.fetchQuery(toolQuery(17));
  const saving = keepForReading(tool, true, keeper());
  await settle();
  answer();
  await Promise.all([screen, saving]);
  expect(fake.http.sent).toHaveLength(1);
});

test("unsaving lets the pictures go", async () => {
  online();
  await keepForReading(tool, true, keeper());
  await keepForReading(tool, false, keeper());
  expect(fake.keptPictures.kept.size).toBe(0);
});

test("saving offline keeps the detail once it is first read", async () => {
  offline();
  await expect(keepForReading(tool, true, keeper())).rejects.toMatchObject({ failure: { kind: "network" } });
  online();
  await client.fetchQuery({ ...toolQuery(17), staleTime: 0 });
  await settle();
  expect(await keptDetail()).toMatchObject({ data: [{ readme: [] }] });
});

test("copies survive a restart of the app, and a saved tool's detail stays however full the store is", async () => {
  online();
  const small = new KeptCopies(fake, () => {}, 200);
  await small.pin("saved", true);
  small.keep("saved", { data: ["x".repeat(150)], at: 1 });
  small.keep("other", { data: ["y".repeat(150)], at: 2 });
  await settle();
  const later = new KeptCopies(fake, () => {}, 200);
  expect(await later.find("saved")).toEqual({ data: ["x".repeat(150)], at: 1 });
  expect(await later.find("other")).toBeUndefined();
});
