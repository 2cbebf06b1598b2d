import "fake-indexeddb/auto";
import { openIndexedDbTable } from "./indexedDb";

test("tables of different names keep their own rows, as structured values", async () => {
  const replies = openIndexedDbTable("replies-test");
  const index = openIndexedDbTable("index-test");
  await replies.set("mode=getcourses&page=1", { data: [{ id: 1 }], savedAt: 5 });
  await index.set("mode=getcourses&page=1", { size: 10 });
  expect(await replies.get("mode=getcourses&page=1")).toEqual({ data: [{ id: 1 }], savedAt: 5 });
  expect(await index.entries()).toEqual([["mode=getcourses&page=1", { size: 10 }]]);

  await replies.delete(["mode=getcourses&page=1", "absent"]);
  expect(await replies.entries()).toEqual([]);
  expect(await openIndexedDbTable("index-test").get("mode=getcourses&page=1")).toEqual({ size: 10 });
});
