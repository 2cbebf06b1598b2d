import { act, renderHook } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../../platform/createFakePlatform";
import { rootWrapper, testRoot } from "../../test/root";
import type { Reply } from "../reply";
import { placeholderCount } from "./paging";
import { type ServiceListOptions, startList, useServiceList } from "./useServiceList";

/** A fetch whose replies the test hands out one by one. */
function fakeFetch() {
  const calls: { page: number; search: string; answer: (reply: Reply<unknown[]>) => Promise<void> }[] = [];
  const send = (search: string) => (page: number) =>
    new Promise<Reply<unknown[]>>((resolve) => {
      calls.push({
        page,
        search,
        answer: async (reply) => {
          resolve(reply);
          // Let the hook handle the reply before the test looks.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  return { calls, send };
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const data = (elements: unknown[]): Reply<unknown[]> => ({ kind: "data", data: elements, envelope: {} });

const readItem = (element: unknown): number => {
  const id = (element as { id?: unknown }).id;
  if (typeof id !== "number") throw new Error("bad record");
  return id;
};

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  testRoot(fake);
});

function setup(extra: Partial<ServiceListOptions<number>> = {}, enabled = true) {
  const fetch = fakeFetch();
  const onError = vi.fn();
  const root = testRoot(fake);
  const hook = renderHook(
    ({ search, enabled }: { search: string; enabled: boolean }) =>
      useServiceList<number>({
        queryKey: ["items", search],
        send: fetch.send(search),
        read: readItem,
        onError,
        enabled,
        ...extra,
      }),
    { initialProps: { search: "", enabled }, wrapper: rootWrapper(root) },
  );
  return { ...fetch, onError, hook, client: root.queries, list: () => hook.result.current };
}

describe("placeholderCount", () => {
  it.each([
    [0, false, 4],
    [3, false, 1],
    [0, true, 0],
    [3, true, 0],
  ])("%i items, ended %s: %i", (count, ended, expected) => {
    expect(placeholderCount(count, ended)).toBe(expected);
  });
});

describe("useServiceList", () => {
  it("pages from 1, appends, and a short page ends the list", async () => {
    const t = setup();
    expect(t.calls.map((c) => c.page)).toEqual([1]);
    expect(t.list()).toMatchObject({ items: [], placeholders: 4, reachedEnd: false });
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    expect(t.list()).toMatchObject({ placeholders: 1, reachedEnd: false, page: 1 });
    await act(async () => void t.list().loadMore());
    expect(t.list().page).toBe(2);
    await act(() => t.calls[1].answer(data(ids(11, 3))));
    expect(t.list().items).toEqual(ids(1, 13).map((o) => o.id));
    expect(t.list()).toMatchObject({ placeholders: 0, reachedEnd: true });
    await act(async () => void t.list().loadMore());
    expect(t.calls).toHaveLength(2);
  });

  it("a page that arrives leaves the items read from the pages before it as they were", async () => {
    // Records are class instances, which the query layer cannot share between results itself.
    class Item {
      constructor(readonly id: number) {}
    }
    const read = vi.fn((element: unknown) => new Item((element as { id: number }).id));
    const t = setup({ read } as unknown as Partial<ServiceListOptions<number>>);
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    const before = t.list().items;
    await act(async () => void t.list().loadMore());
    await act(() => t.calls[1].answer(data(ids(11, 10))));
    const after = t.list().items;
    expect(after).toHaveLength(20);
    // The same objects, so the cards drawn for them need not be drawn again.
    expect(after.slice(0, 10).every((item, i) => item === before[i])).toBe(true);
    // Each element read once to check its page, once for the list.
    expect(read).toHaveBeenCalledTimes(40);
  });

  it("a full page is not the end; an empty page after it is", async () => {
    const t = setup();
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    await act(async () => void t.list().loadMore());
    await act(() => t.calls[1].answer(data([])));
    expect(t.list()).toMatchObject({ reachedEnd: true, placeholders: 0 });
    expect(t.list().items).toHaveLength(10);
  });

  it("sends no second page request while one is open, and none before the first start", async () => {
    const t = setup({}, false);
    await act(async () => void t.list().loadMore());
    expect(t.calls).toHaveLength(0);

    await act(async () => t.hook.rerender({ search: "", enabled: true }));
    await act(async () => {
      void t.list().loadMore();
      void t.list().loadMore();
    });
    expect(t.calls.map((c) => c.page)).toEqual([1]);
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    await act(async () => {
      void t.list().loadMore();
      void t.list().loadMore();
    });
    expect(t.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it("a list started ahead asks at once, and the view that then shows it shares that request", async () => {
    const t = setup();
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    startList(t.client, { queryKey: ["items", "new"], send: t.send("new"), read: readItem });
    // Out before any render of the list.
    expect(t.calls.map((c) => c.search)).toEqual(["", "new"]);
    await act(async () => t.hook.rerender({ search: "new", enabled: true }));
    expect(t.calls).toHaveLength(2);
    expect(t.list()).toMatchObject({ items: [], placeholders: 4 });
    await act(() => t.calls[1].answer(data([{ id: 100 }, { id: 101 }])));
    expect(t.list()).toMatchObject({ items: [100, 101], reachedEnd: true });
  });

  it("a page started ahead that does not read is refused for the view as its own would be", async () => {
    const t = setup();
    startList(t.client, { queryKey: ["items", "bad"], send: t.send("bad"), read: readItem });
    await act(async () => t.hook.rerender({ search: "bad", enabled: true }));
    await act(() => t.calls[1].answer(data([{ id: "x" }])));
    expect(t.list()).toMatchObject({ items: [], trouble: "service", placeholders: 0 });
    await Promise.resolve();
    expect(fake.crash.records).toEqual([
      expect.objectContaining({ message: "Error: bad record", fatal: false }),
    ]);
  });

  it("another filter has a list of its own: the late reply of the one before never shows", async () => {
    const t = setup();
    await act(async () => t.hook.rerender({ search: "new", enabled: true }));
    expect(t.calls.map((c) => c.search)).toEqual(["", "new"]);
    expect(t.list().restarts).toBe(1);

    await act(() => t.calls[1].answer(data([{ id: 100 }])));
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    expect(t.list().items).toEqual([100]);
  });

  it("a restart empties the list at once, asks for page 1 again and drops the reply it replaced", async () => {
    const t = setup();
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    await act(async () => void t.list().loadMore());
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = t.list().restart();
    });
    expect(t.list()).toMatchObject({ items: [], placeholders: 4, restarts: 1 });
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 1]);
    await act(() => t.calls[1].answer(data(ids(11, 10))));
    await act(() => t.calls[2].answer(data(ids(50, 2))));
    await done;
    expect(t.list().items).toEqual([50, 51]);
  });

  it("a bad record leaves the list as it was, says the service is in trouble and is no crash", async () => {
    const t = setup();
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    let more: Promise<void> = Promise.resolve();
    await act(async () => {
      more = t.list().loadMore();
    });
    await act(() => t.calls[1].answer(data([{ id: 11 }, { id: "x" }, { id: 13 }])));
    await expect(more).resolves.toBeUndefined();
    expect(t.list().items).toEqual(ids(1, 10).map((o) => o.id));
    expect(t.list()).toMatchObject({ trouble: "service", placeholders: 0 });
    await Promise.resolve();
    expect(fake.crash.records).toEqual([
      expect.objectContaining({ message: "Error: bad record", fatal: false }),
    ]);

    // The failed page is asked for again.
    await act(async () => void t.list().loadMore());
    expect(t.calls[2].page).toBe(2);
  });

  it.each<[string, Reply<unknown[]>, "offline" | "service"]>([
    ["a network failure", { kind: "network", error: new TypeError("Failed to fetch") }, "offline"],
    ["another status", { kind: "status", status: 500 }, "service"],
    ["an unreadable body", { kind: "unreadable", error: new Error("not JSON") }, "service"],
    ["an error envelope", { kind: "error", code: "#500", description: "Resting." }, "service"],
  ])("%s with nothing kept ends the loading until the next request", async (_name, failure, trouble) => {
    const t = setup();
    await act(() => t.calls[0].answer(failure));
    expect(t.list()).toMatchObject({ trouble, placeholders: 0, items: [] });
    expect(t.onError).toHaveBeenCalledTimes(failure.kind === "error" ? 1 : 0);

    await act(async () => void t.list().restart());
    expect(t.list()).toMatchObject({ trouble: null, placeholders: 4 });
    await act(() => t.calls[1].answer(data(ids(1, 10))));
    await act(async () => void t.list().loadMore());
    await act(() => t.calls[2].answer(failure));
    expect(t.list()).toMatchObject({ trouble, placeholders: 0 });
    expect(t.list().items).toHaveLength(10);
    // The page that failed is the one asked for again.
    await act(async () => void t.list().loadMore());
    expect(t.calls[3].page).toBe(2);
  });

  it("an error envelope goes to onError with its description", async () => {
    const t = setup();
    await act(() =>
      t.calls[0].answer({ kind: "error", code: "#500", description: "The catalogue is resting." }),
    );
    expect(t.onError).toHaveBeenCalledWith("The catalogue is resting.");
  });

  it("a page that does not come stands in from the kept copy, page by page; an error envelope never does", async () => {
    const t = setup();
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    await act(async () => void t.list().loadMore());
    await act(() => t.calls[1].answer(data(ids(11, 10))));
    t.hook.unmount();
    // Out of view, the list is let go: shown again, it starts afresh.
    await act(() => new Promise((r) => setTimeout(r, 0)));

    const again = setup();
    await act(() => again.calls[0].answer({ kind: "network", error: new Error("offline") }));
    expect(again.list().items).toEqual(ids(1, 10).map((o) => o.id));
    await act(async () => void again.list().loadMore());
    await act(() => again.calls[1].answer({ kind: "status", status: 502 }));
    expect(again.list().items).toHaveLength(20);
    await act(async () => void again.list().loadMore());
    // Page 3 was never kept.
    await act(() => again.calls[2].answer({ kind: "network", error: new Error("offline") }));
    expect(again.list()).toMatchObject({ trouble: "offline" });

    await act(async () => void again.list().restart());
    await act(() => again.calls[3].answer({ kind: "error", code: "#500", description: "Resting." }));
    expect(again.list()).toMatchObject({ items: [], trouble: "service" });
  });

  it("a custom combine sees every page in order", async () => {
    const byIdDescending = (pages: number[][]) => [...new Set(pages.flat())].sort((a, b) => b - a);
    const t = setup({ combine: byIdDescending });
    await act(() => t.calls[0].answer(data(ids(21, 10))));
    expect(t.list().items[0]).toBe(30);
    await act(async () => void t.list().loadMore());
    await act(() => t.calls[1].answer(data([{ id: 25 }, { id: 35 }])));
    expect(t.list().items.slice(0, 2)).toEqual([35, 30]);
    expect(t.list().items).toHaveLength(11);
  });
});
