import { act, fireEvent, screen } from "@testing-library/react";
import { renderInRoot } from "../test/root";
import { sortOptions } from "../tools/sortOptions";
import { initialOffset, SelectionListWithSearch } from "./SelectionListWithSearch";

describe("initialOffset", () => {
  it.each([
    ["newest", 0],
    ["viewed", 200],
    ["unviewed", 250],
    ["gone", 0],
  ])("current %s -> %i", (value, offset) => {
    expect(initialOffset(sortOptions, { label: "", value })).toBe(offset);
  });
});

describe("SelectionListWithSearch", () => {
  it("marks the current row, reports a tapped row, and jumps to it after the first frame", () => {
    vi.useFakeTimers();
    const scrollTo = vi.fn();
    const original = Element.prototype.scrollTo;
    Element.prototype.scrollTo = scrollTo;
    onTestFinished(() => {
      Element.prototype.scrollTo = original;
      vi.useRealTimers();
    });
    const onSelect = vi.fn();
    renderInRoot(
      <SelectionListWithSearch options={sortOptions} current={sortOptions[4]} onSelect={onSelect} />,
    );

    expect(screen.getByRole("option", { name: "Most Viewed" })).toHaveProperty("ariaSelected", "true");
    expect(screen.getByRole("option", { name: "Newest First" })).toHaveProperty("ariaSelected", "false");
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    expect(scrollTo).toHaveBeenCalledWith({ top: 200, behavior: "instant" });

    fireEvent.click(screen.getByRole("option", { name: "Oldest First" }));
    expect(onSelect).toHaveBeenCalledWith({ label: "Oldest First", value: "oldest" });
  });
});
