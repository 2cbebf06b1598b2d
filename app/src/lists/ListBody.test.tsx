import { act, fireEvent, screen } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { connectQueries } from "../service/queryClient";
import { pullToRefresh } from "../test/pullToRefresh";
import { renderInRoot, testRoot } from "../test/root";
import { Scroller, type ScrollerHandle } from "../ui/Scroller";
import { ListBody } from "./ListBody";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  testRoot(fake);
  connectQueries(fake);
});

function fakeContent() {
  const scroller = document.createElement("div");
  Object.defineProperty(scroller, "clientHeight", { value: 900 });
  Object.defineProperty(scroller, "scrollHeight", { value: 2000 });
  const scrollToTop = vi.fn(() => Promise.resolve());
  const content = {
    current: {
      getScrollElement: () => Promise.resolve(scroller),
      scrollToTop,
    } as unknown as ScrollerHandle,
  };
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event("scroll"));
    });
  return { content, scrollToTop, scrollTo };
}

/**
 * By default a list loading its first page: empty, not ended, no trouble, four placeholders.
 * `over` replaces single fields, and loadMore is a new mock on each call, so its counts belong to
 * one list.
 */
const list = (over: Partial<Parameters<typeof ListBody>[0]["list"]> = {}) => ({
  items: [],
  reachedEnd: false,
  trouble: null,
  placeholders: 4,
  loadMore: vi.fn(() => Promise.resolve()),
  restarts: 0,
  page: 1,
  ...over,
});
/**
 * Lets pending promise callbacks run inside act, so that the scroller is found and listened to
 * before a test scrolls it.
 */
const settle = () => act(() => Promise.resolve());

describe("ListBody", () => {
  it.each([
    [false, false],
    [true, true],
  ])(
    "holdRefresher %s: the indicator still turns before the reply: %s; never after",
    async (hold, before) => {
      const { content } = fakeContent();
      let answer = () => {};
      const onRefresh = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
      renderInRoot(
        <Scroller>
          <ListBody content={content} list={list()} onRefresh={onRefresh} holdRefresher={hold}>
            {null}
          </ListBody>
        </Scroller>,
      );
      const { refreshing } = await pullToRefresh();
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(refreshing()).toBe(before);
      await act(async () => answer());
      expect(refreshing()).toBe(false);
    },
  );

  it.each([
    ["loading, empty", list(), Number.POSITIVE_INFINITY, 4, false],
    ["loading, empty", list(), 2, 2, false],
    ["loading, with items", list({ items: [{ id: 1 }], placeholders: 1 }), 2, 1, false],
    ["ended, empty", list({ reachedEnd: true, placeholders: 0 }), 2, 0, true],
    ["ended, with items", list({ items: [{ id: 1 }], reachedEnd: true, placeholders: 0 }), 2, 0, false],
  ])("%s, at most %d placeholders: %i shown, empty notice %s", (_case, state, most, shown, empty) => {
    const { content } = fakeContent();
    renderInRoot(
      <ListBody
        content={content}
        list={state}
        maxPlaceholders={most}
        onRefresh={async () => {}}
        empty="Nothing here"
      >
        {null}
      </ListBody>,
    );
    expect(screen.queryAllByTestId("shimmer")).toHaveLength(shown);
    expect(screen.queryByText("Nothing here") !== null).toBe(empty);
  });

  it.each([
    ["offline, empty: the whole notice, and Try again starts the list again", "offline", [], "onRefresh"],
    [
      "offline, under items: a row, and Try again asks for the next page",
      "offline",
      [{ id: 1 }, { id: 2 }],
      "loadMore",
    ],
    ["service trouble, empty", "service", [], "onRefresh"],
    ["service trouble, under items", "service", [{ id: 1 }, { id: 2 }], "loadMore"],
  ] as const)("%s", (_case, trouble, items, retries) => {
    const { content } = fakeContent();
    const state = list({ items, trouble, placeholders: 0 });
    const onRefresh = vi.fn(async () => {});
    renderInRoot(
      <ListBody content={content} list={state} onRefresh={onRefresh} empty="Nothing here">
        {null}
      </ListBody>,
    );
    const [whole, row] =
      trouble === "offline"
        ? ["You're offline", "You're offline."]
        : ["The service is having trouble", "The service is having trouble."];
    expect(screen.queryAllByTestId("shimmer")).toHaveLength(0);
    expect(screen.queryByText(whole) !== null).toBe(items.length === 0);
    expect(screen.queryByText(row) !== null).toBe(items.length > 0);
    fireEvent.click(screen.getByText("Try again"));
    expect(onRefresh).toHaveBeenCalledTimes(retries === "onRefresh" ? 1 : 0);
    expect(state.loadMore).toHaveBeenCalledTimes(retries === "loadMore" ? 1 : 0);
  });

  it("in trouble, tries again by itself once when the connection comes back; not otherwise", () => {
    const { content } = fakeContent();
    const onRefresh = vi.fn(async () => {});
    const view = renderInRoot(
      <ListBody content={content} list={list({ trouble: "offline", placeholders: 0 })} onRefresh={onRefresh}>
        {null}
      </ListBody>,
    );
    act(() => fake.reconnect.chance());
    act(() => fake.reconnect.chance());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    view.rerender(
      <ListBody content={content} list={list()} onRefresh={onRefresh}>
        {null}
      </ListBody>,
    );
    act(() => fake.reconnect.chance());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("asks for more at the end, and shows go-to-top past 100 px, which scrolls to the top", async () => {
    const { content, scrollToTop, scrollTo } = fakeContent();
    const state = list();
    renderInRoot(
      <Scroller>
        <ListBody
          content={content}
          list={state}
          onRefresh={async () => {}}
          goTop
          fabs={<button type="button">Sort</button>}
        >
          {null}
        </ListBody>
      </Scroller>,
    );
    await settle();
    expect(screen.getByText("Sort")).toBeTruthy();
    expect(screen.queryByLabelText("Go to top")).toBeNull();
    scrollTo(101);
    fireEvent.click(screen.getByLabelText("Go to top"));
    expect(scrollToTop).toHaveBeenCalledWith(500);
    expect(state.loadMore).not.toHaveBeenCalled();
    scrollTo(1100);
    expect(state.loadMore).toHaveBeenCalledTimes(1);
    scrollTo(100);
    expect(screen.queryByLabelText("Go to top")).toBeNull();
  });

  it("without goTop, no button shows however far it is scrolled", async () => {
    const { content, scrollTo } = fakeContent();
    renderInRoot(
      <ListBody content={content} list={list()} onRefresh={async () => {}}>
        {null}
      </ListBody>,
    );
    await settle();
    scrollTo(1100);
    expect(screen.queryByLabelText("Go to top")).toBeNull();
    expect(document.querySelector(".list-body__fabs")).toBeNull();
  });

  it("scrolls back to the top each time the list starts again, not on its first render", () => {
    const { content, scrollToTop } = fakeContent();
    const draw = (restarts: number) => (
      <ListBody content={content} list={list({ restarts })} onRefresh={() => Promise.resolve()}>
        {null}
      </ListBody>
    );
    const { rerender } = renderInRoot(draw(0));
    expect(scrollToTop).not.toHaveBeenCalled();
    rerender(draw(1));
    expect(scrollToTop).toHaveBeenCalledWith(0);
    rerender(draw(1));
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    rerender(draw(2));
    expect(scrollToTop).toHaveBeenCalledTimes(2);
  });
});
