import { act, fireEvent, screen } from "@testing-library/react";
import type { Reply } from "../service/reply";
import { getPremiumKeywords, getPremiumTools } from "../service/requests";
import { asked, renderInRoot, testRoot } from "../test/root";
import { cards, placeholders, prepareToolList, startToolList, toolRecords } from "../test/toolLists";
import { PremiumList } from "./PremiumList";

/** What the user was told, through the notices of the test's root. */
const told = () => testRoot().notices;

vi.mock("./ToolScreen", () => ({ ToolScreen: () => null }));
vi.mock("../service/requests", () => ({
  getPremiumTools: vi.fn(),
  getPremiumKeywords: vi.fn(),
  vote: vi.fn(),
}));

const tools = (count: number) => toolRecords(count, 100, "Premium");
const ok = (data: unknown[]): Reply<unknown[]> => ({ kind: "data", data, envelope: {} });

beforeEach(() => {
  prepareToolList();
  vi.mocked(getPremiumKeywords).mockResolvedValue(ok(["jupyter", "data"]));
});
afterEach(() => vi.useRealTimers());

const start = (first: Reply<unknown[]>) => startToolList(<PremiumList />, vi.mocked(getPremiumTools), first);

describe("PremiumList", () => {
  it("shows two placeholders and asks for page 1 exactly one second after opening", async () => {
    vi.mocked(getPremiumTools).mockReturnValue(new Promise(() => {}));
    renderInRoot(<PremiumList />);
    expect(screen.getByText("Premium Courses")).toBeTruthy();
    expect(placeholders()).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(getPremiumTools).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(asked(getPremiumTools)).toEqual([[{ keyword: "", page: 1 }]]);
    expect(placeholders()).toBe(2);
  });

  it.each([
    [10, 1],
    [7, 0],
    [0, 0],
  ])("a first page of %i tools shows them and %i placeholders, and no notice", async (count, more) => {
    await start(ok(tools(count)));
    expect(cards()).toBe(count);
    expect(placeholders()).toBe(more);
    expect(screen.queryByText("No result found.")).toBeNull();
  });

  it("an error envelope opens the error dialog and ends the loading in the trouble state", async () => {
    await start({ kind: "error", code: "#500", description: "Premium is resting." });
    expect(told().showErrorDialog).toHaveBeenCalledWith("Premium is resting.");
    expect(placeholders()).toBe(0);
    expect(screen.getByText("The service is having trouble")).toBeTruthy();
  });

  it("a keyword chosen within the first second is the only request", async () => {
    vi.mocked(getPremiumTools).mockReturnValue(new Promise(() => {}));
    renderInRoot(<PremiumList />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(screen.getByRole("button", { name: "JUPYTER" }));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(asked(getPremiumTools)).toEqual([[{ keyword: "jupyter", page: 1 }]]);
  });

  it("a keyword restarts at page 1 with the keyword as delivered, and clearing it sends the empty text", async () => {
    await start(ok(tools(10)));
    vi.mocked(getPremiumTools).mockReturnValue(new Promise(() => {}));
    const chip = screen.getByRole("button", { name: "DATA" });
    fireEvent.click(chip);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked(getPremiumTools).at(-1)).toEqual([{ keyword: "data", page: 1 }]);
    expect(cards()).toBe(0);
    expect(placeholders()).toBe(2);
    fireEvent.click(chip);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked(getPremiumTools).at(-1)).toEqual([{ keyword: "", page: 1 }]);
  });
});
