import { act, fireEvent, screen } from "@testing-library/react";
import { renderInRoot } from "../test/root";
import { SearchBox } from "./SearchBox";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const onSearch = vi.fn();
  renderInRoot(<SearchBox onSearch={onSearch} />);
  const field = screen.getByRole("textbox", { name: "Search" });
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { onSearch, field, type };
}

describe("SearchBox", () => {
  it("hands one text to the owner, 50 ms after the last of four quick letters", () => {
    const { onSearch, type } = setup();
    for (const text of ["g", "gi", "git", "gitl"]) {
      type(text);
      act(() => vi.advanceTimersByTime(49));
    }
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch.mock.calls).toEqual([["gitl"]]);
  });

  it.each([
    [" ", ""],
    ["  nmap \t", "nmap"],
  ])("trims %j to %j", (typed, sent) => {
    const { onSearch, type } = setup();
    type(typed);
    act(() => vi.advanceTimersByTime(50));
    expect(onSearch.mock.calls).toEqual([[sent]]);
  });

  it("clear empties the field, reports the empty text at once and drops the pending text", () => {
    const { onSearch, field, type } = setup();
    type("git");
    act(() => vi.advanceTimersByTime(20));
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(onSearch.mock.calls).toEqual([[""]]);
    expect(field).toHaveProperty("value", "");
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch.mock.calls).toEqual([[""]]);
  });
});
