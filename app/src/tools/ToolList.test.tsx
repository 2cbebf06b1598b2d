import { act, fireEvent, screen } from "@testing-library/react";
import type { ToolsReply } from "../service/requests";
import { getKeywords, getTools } from "../service/requests";
import { asked, renderInRoot, testRoot } from "../test/root";
import { cards, placeholders, prepareToolList, startToolList, toolRecords } from "../test/toolLists";
import { ToolList } from "./ToolList";

/** What the user was told, through the notices of the test's root. */
const told = () => testRoot().notices;

vi.mock("../ui/lottie/LottieAsset", () => ({ LottieAsset: () => null }));
vi.mock("./ToolScreen", () => ({ ToolScreen: () => null }));
vi.mock("../service/requests", () => ({ getTools: vi.fn(), getKeywords: vi.fn(), vote: vi.fn() }));

const tools = (count: number) => toolRecords(count, 1, "Tool");
const ok = (data: unknown[], premium = 0): ToolsReply => ({ kind: "data", data, envelope: {}, premium });

beforeEach(() => {
  prepareToolList();
  vi.mocked(getKeywords).mockReturnValue(new Promise(() => {}));
});
afterEach(() => vi.useRealTimers());

const start = (first: ToolsReply) => startToolList(<ToolList />, vi.mocked(getTools), first);

describe("ToolList", () => {
  it("shows four placeholders and asks for page 1 exactly one second after creation", async () => {
    vi.mocked(getTools).mockReturnValue(new Promise(() => {}));
    renderInRoot(<ToolList />);
    expect(placeholders()).toBe(4);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(getTools).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(asked(getTools)).toEqual([[{ page: 1, search: "", keyword: "", sort: "newest" }]]);
    expect(placeholders()).toBe(4);
  });

  it.each([
    [10, 10, 1],
    [7, 7, 0],
  ])("a first page of %i tools shows %i cards and %i placeholders", async (count, shown, more) => {
    await start(ok(tools(count)));
    expect(cards()).toBe(shown);
    expect(placeholders()).toBe(more);
  });

  it("an empty first page without premium matches shows the not-found notice", async () => {
    await start(ok([]));
    expect(screen.getByText("No result found.")).toBeTruthy();
    expect(
      screen.getByText(
        "The content you are looking for is not available. Please try again with different search keyword.",
      ),
    ).toBeTruthy();
    expect(placeholders()).toBe(0);
  });

  it("an empty first page with premium matches points to the premium list", async () => {
    const navigator = await start(ok([], 3));
    const push = vi.spyOn(navigator, "push").mockResolvedValue();
    expect(screen.queryByText("No result found.")).toBeNull();
    fireEvent.click(screen.getByText("Open Premium Tools"));
    expect(push).toHaveBeenCalledWith({ screen: "premium" });
  });

  it("an error envelope shows the error dialog and ends the loading in the trouble state", async () => {
    await start({ kind: "error", code: "#500", description: "The catalogue is resting." });
    expect(told().showErrorDialog).toHaveBeenCalledWith("The catalogue is resting.");
    expect(placeholders()).toBe(0);
    expect(screen.getByText("The service is having trouble")).toBeTruthy();
  });

  it("a search restarts at page 1 with the trimmed text and empties the list", async () => {
    await start(ok(tools(10)));
    vi.mocked(getTools).mockReturnValue(new Promise(() => {}));
    fireEvent.change(screen.getByRole("textbox", { name: "Search" }), { target: { value: "  git " } });
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(asked(getTools).at(-1)).toEqual([{ page: 1, search: "git", keyword: "", sort: "newest" }]);
    expect(cards()).toBe(0);
    expect(placeholders()).toBe(4);
  });

  it.each([
    ["the same search again", [" "]],
    ["another search and back", ["git", ""]],
  ])("%s starts the list afresh at page 1", async (_case, typed) => {
    await start(ok(tools(10)));
    const box = screen.getByRole("textbox", { name: "Search" });
    vi.mocked(getTools).mockResolvedValue(ok(tools(3)));
    for (const text of typed) {
      if (text === typed.at(-1)) vi.mocked(getTools).mockReturnValue(new Promise(() => {}));
      fireEvent.change(box, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(50));
    }
    expect(asked(getTools).at(-1)).toEqual([{ page: 1, search: "", keyword: "", sort: "newest" }]);
    expect(cards()).toBe(0);
    expect(placeholders()).toBe(4);
  });
});
