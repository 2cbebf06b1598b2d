import { act, fireEvent, screen } from "@testing-library/react";
import { createFakePlatform } from "../platform/createFakePlatform";
import { getAnnouncements } from "../service/requests";
import { asked, renderInRoot, testRoot } from "../test/root";
import { slidePosition } from "../ui/pagerMotion";

test.each([
  [0, 2, 0, 0],
  [0, 2, 200, 1.5],
  [0, 2, 400, 2],
  [0, 2, 1000, 2],
  [2, 0, 100, 2 - 2 * 0.4375],
])("a slide from %i to %i is at the eased position after %i ms", (from, to, ms, expected) => {
  expect(slidePosition(from, to, ms)).toBeCloseTo(expected, 10);
});

test("a jump from page 0 to 2 reports page 1 on the way", async () => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "performance"] });
  const { Pager } = await import("../ui/Pager");
  const reported: number[] = [];
  const view = renderInRoot(
    <Pager target={0} onPageReported={(p) => reported.push(p)}>
      {[<div key="a" />, <div key="b" />, <div key="c" />]}
    </Pager>,
  );
  view.rerender(
    <Pager target={2} onPageReported={(p) => reported.push(p)}>
      {[<div key="a" />, <div key="b" />, <div key="c" />]}
    </Pager>,
  );
  await act(async () => {
    for (let i = 0; i < 30; i++) vi.advanceTimersByTime(16);
  });
  expect(reported).toEqual([1, 2]);
  vi.useRealTimers();
});

vi.mock("../tools/ToolList", () => ({ ToolList: () => null }));
vi.mock("../posts/PostList", () => ({ PostList: () => null }));
vi.mock("../service/requests", () => ({
  getAnnouncements: vi.fn(() => new Promise(() => {})),
  saveRegId: vi.fn(async () => {}),
}));

test("the feed page asks for its first page only once it is first shown, and once", async () => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "performance"] });
  testRoot(createFakePlatform());
  const { MainScreen } = await import("./MainScreen");
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const slide = () =>
    act(async () => {
      for (let i = 0; i < 30; i++) vi.advanceTimersByTime(16);
    });
  renderInRoot(<MainScreen />);
  await settle();
  expect(getAnnouncements).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole("button", { name: "Gallery" }));
  await slide();
  await settle();
  fireEvent.click(screen.getByRole("button", { name: "Tools" }));
  await slide();
  fireEvent.click(screen.getByRole("button", { name: "Gallery" }));
  await slide();
  await settle();
  expect(asked(getAnnouncements)).toEqual([[1]]);
  vi.useRealTimers();
  // The first import of the whole main screen can take seconds on a loaded machine.
}, 30_000);
