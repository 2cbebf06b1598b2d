/*
 * Drives the paging hook through a fetch answered by hand and checks the list after each reply.
 * `setup` renders the hook over `fakeFetch`, whose `calls` array gains one entry per request sent.
 * A test starts or extends the list inside `act`, then answers an entry by its index, so replies
 * can come in another order than the requests. What the list must keep is checked both before a
 * reply, while the request is open, and after it.
 */
import { act, renderHook } from "@testing-library/react";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/createFakePlatform";
import type { Reply } from "../service/reply";
import { type PagedListOptions, placeholderCount, usePagedList } from "./usePagedList";

interface Query {
  search: string;
}

/** A fetch whose replies the test hands out one by one. */
function fakeFetch() {
  const calls: { page: number; query: Query; answer: (reply: Reply<unknown[]>) => Promise<void> }[] = [];
  const fetchPage = (page: number, query: Query) =>
    new Promise<Reply<unknown[]>>((resolve) => {
      // A promise runs its executor synchronously, so the entry is there as soon as the hook has
      // asked, and the tests can read `calls` right after `act`.
      calls.push({
        page,
        query,
        answer: async (reply) => {
          resolve(reply);
          // Let the hook handle the reply before the test looks.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  return { calls, fetchPage };
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const data = (elements: unknown[]): Reply<unknown[]> => ({ kind: "data", data: elements, envelope: {} });

const readItem = (element: unknown): number => {
  const id = (element as { id?: unknown }).id;
  if (typeof id !== "number") throw new Error("bad record");
  return id;
};

/**
 * `extra` is spread last and so overrides the defaults. `list` is a function because each render
 * puts a new object in `result.current`; a copy kept from earlier would show old state.
 */
function setup(extra: Partial<PagedListOptions<number, Query, Record<never, never>>> = {}) {
  const fetch = fakeFetch();
  const onError = vi.fn();
  const hook = renderHook(() =>
    usePagedList<number, Query>({
      initialQuery: { search: "" },
      fetchPage: fetch.fetchPage,
      read: readItem,
      onError,
      ...extra,
    }),
  );
  return { ...fetch, onError, hook, list: () => hook.result.current };
}

describe("placeholderCount", () => {
  it.each([
    [0, false, 4],
    [3, false, 1],
    [0, true, 0],
    [7, true, 0],
  ])("%i items, ended %s -> %i", (items, ended, count) => {
    expect(placeholderCount(items, ended)).toBe(count);
  });
});

describe("usePagedList", () => {
  it("pages from 1, appends, and a short page ends the list", async () => {
    const t = setup();
    expect(t.list().placeholders).toBe(4);

    // The promise is carried out of `act` and awaited only after the answer: awaiting it inside
    // would hang, as nothing has replied yet.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = t.list().restart();
    });
    // Ten elements equal `pageSize`, and only a page below it ends the list.
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    await done;
    expect(t.list().items).toHaveLength(10);
    expect(t.list().reachedEnd).toBe(false);
    expect(t.list().placeholders).toBe(1);

    // `void` makes the callback return undefined. If it returned the promise, `act` would turn
    // asynchronous and wait for a reply that has not been given.
    act(() => void t.list().loadMore());
    expect(t.calls[1].page).toBe(2);
    // 3 is below 10, so this page is appended (10 + 3 = 13 items) and also ends the list.
    await act(() => t.calls[1].answer(data(ids(11, 3))));
    expect(t.list().items).toEqual([...Array(13).keys()].map((i) => i + 1));
    expect(t.list().reachedEnd).toBe(true);
    expect(t.list().placeholders).toBe(0);

    act(() => void t.list().loadMore());
    expect(t.calls).toHaveLength(2);
  });

  it("a full page is not the end; an empty page after it is", async () => {
    const t = setup();
    act(() => void t.list().restart());
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    // A list whose last page is exactly full costs one more request: 10 < 10 is false, and only
    // the empty page, 0 < 10, settles it.
    act(() => void t.list().loadMore());
    await act(() => t.calls[1].answer(data([])));
    expect(t.list().items).toHaveLength(10);
    expect(t.list().reachedEnd).toBe(true);
  });

  it("sends no second page request while one is open, and none before the first start", async () => {
    const t = setup();
    // No restart has run, so the generation is still 0 and the call resolves without a request.
    act(() => void t.list().loadMore());
    expect(t.calls).toHaveLength(0);

    act(() => void t.list().restart());
    act(() => {
      void t.list().loadMore();
      void t.list().loadMore();
    });
    expect(t.calls.map((c) => c.page)).toEqual([1]);
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    // Both calls run before the hook renders again. The second is held back because the first
    // marks the request open in a ref before its first await; a state value would still read as
    // closed here.
    act(() => {
      void t.list().loadMore();
      void t.list().loadMore();
    });
    expect(t.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it("drops the late reply of a superseded request", async () => {
    const t = setup();
    act(() => void t.list().restart({ search: "old" }));
    act(() => void t.list().restart({ search: "new" }));
    expect(t.calls.map((c) => c.query.search)).toEqual(["old", "new"]);

    // The newer request is answered first. The older reply then carries generation 1 against the
    // current 2 and is dropped; if it were applied, the items would become 1 to 10.
    await act(() => t.calls[1].answer(data([{ id: 100 }])));
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    expect(t.list().items).toEqual([100]);
    expect(t.list().query).toEqual({ search: "new" });
  });

  it("a restart empties the list at once and keeps the query when none is given", async () => {
    const t = setup();
    act(() => void t.list().restart({ search: "git" }));
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    // The second request stays unanswered, so these checks see the state set by the restart
    // itself, with the query taken from the earlier one.
    act(() => void t.list().restart());
    expect(t.list().items).toEqual([]);
    expect(t.list().placeholders).toBe(4);
    expect(t.calls[1]).toMatchObject({ page: 1, query: { search: "git" } });
  });

  it("a bad record leaves the list as it was, says the service is in trouble and is no crash", async () => {
    // The crash records read below belong to this fake, so it has to be in place before the bad
    // record is handled.
    const fake = createFakePlatform();
    setPlatform(fake);
    const t = setup();
    act(() => void t.list().restart());
    await act(() => t.calls[0].answer(data(ids(1, 10))));
    let more: Promise<void> = Promise.resolve();
    act(() => {
      more = t.list().loadMore();
    });
    // The page is read whole before it is merged, so the good records 11 and 13 are discarded
    // along with the bad one.
    await act(() => t.calls[1].answer(data([{ id: 11 }, { id: "x" }, { id: 13 }])));
    await expect(more).resolves.toBeUndefined();
    expect(t.list().items).toEqual(ids(1, 10).map((o) => o.id));
    expect(t.list()).toMatchObject({ trouble: "service", placeholders: 0 });
    await Promise.resolve();
    expect(fake.crash.records).toEqual([
      expect.objectContaining({ message: "Error: bad record", fatal: false }),
    ]);

    // The failed page is asked for again.
    act(() => void t.list().loadMore());
    // The loaded page only moves on after a successful read, so it is still 1 and the next request
    // is 1 + 1 = 2.
    expect(t.calls[2].page).toBe(2);
  });

  // Each failure is played twice: on page 1 with an empty list, then on page 2 under ten items.
  it.each<[string, Reply<unknown[]>, "offline" | "service"]>([
    ["a network failure", { kind: "network", error: new TypeError("Failed to fetch") }, "offline"],
    ["another status", { kind: "status", status: 500 }, "service"],
    ["an unreadable body", { kind: "unreadable", error: new Error("not JSON") }, "service"],
    ["an error envelope", { kind: "error", code: "#500", description: "Resting." }, "service"],
  ])("%s with nothing kept ends the loading until the next request", async (_name, failure, trouble) => {
    const t = setup();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = t.list().restart();
    });
    await act(() => t.calls[0].answer(failure));
    await expect(done).resolves.toBeUndefined();
    expect(t.list()).toMatchObject({ trouble, placeholders: 0, items: [] });
    // Only an error envelope has a description to pass on; the other failures show through
    // `trouble` alone.
    expect(t.onError).toHaveBeenCalledTimes(failure.kind === "error" ? 1 : 0);

    act(() => void t.list().restart());
    // Trouble is cleared when the request is sent, not when it succeeds, so the four placeholders
    // are back before any answer.
    expect(t.list()).toMatchObject({ trouble: null, placeholders: 4 });
    await act(() => t.calls[1].answer(data(ids(1, 10))));
    act(() => void t.list().loadMore());
    await act(() => t.calls[2].answer(failure));
    expect(t.list()).toMatchObject({ trouble, placeholders: 0 });
    expect(t.list().items).toHaveLength(10);
    // The page that failed is the one asked for again.
    act(() => void t.list().loadMore());
    expect(t.calls[3].page).toBe(2);
  });

  it("an error envelope goes to onError with its description", async () => {
    const t = setup();
    act(() => void t.list().restart());
    await act(() =>
      t.calls[0].answer({ kind: "error", code: "#500", description: "The catalogue is resting." }),
    );
    expect(t.onError).toHaveBeenCalledWith("The catalogue is resting.");
  });

  it("keeps cached items until page 1 arrives; a custom merge and onData see each page", async () => {
    const onData = vi.fn();
    // Drops duplicates and sorts downwards. On page 1 it ignores the current items, which is how
    // the cached 50 and 40 disappear.
    const byIdDescending = (current: readonly number[], incoming: readonly number[], page: number) =>
      [...new Set([...(page === 1 ? [] : current), ...incoming])].sort((a, b) => b - a);
    const t = setup({ merge: byIdDescending, onData });
    act(() => t.list().setItems(() => [50, 40]));
    act(() => void t.list().restart(undefined, { keepItems: true }));
    expect(t.list().items).toEqual([50, 40]);
    expect(t.list().placeholders).toBe(1);

    await act(() => t.calls[0].answer(data(ids(21, 10))));
    // Page 1 brought 21 to 30, so 30 leads after sorting.
    expect(t.list().items[0]).toBe(30);
    act(() => void t.list().loadMore());
    // 25 is already in the list and 35 is new, which gives 10 + 1 = 11 items.
    await act(() => t.calls[1].answer(data([{ id: 25 }, { id: 35 }])));
    expect(t.list().items.slice(0, 2)).toEqual([35, 30]);
    expect(t.list().items).toHaveLength(11);
    expect(onData.mock.calls.map((c) => c[1])).toEqual([1, 2]);
  });
});
