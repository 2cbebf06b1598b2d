import { fireEvent, screen } from "@testing-library/react";
import { renderInRoot } from "../test/root";
import { NavBar } from "./NavBar";

const items = [
  { title: "Tools", icon: "assets/icons/terminal.png" },
  { title: "Blogs", icon: "assets/icons/website.png" },
  { title: "Gallery", icon: "assets/icons/image-gallery.png" },
];

function bar(selectedIndex: number, onButtonPressed = vi.fn()) {
  renderInRoot(
    <NavBar
      barItems={items}
      selectedIndex={selectedIndex}
      onButtonPressed={onButtonPressed}
      iconSize={24}
      activeColor="rgb(221, 0, 70)"
      inactiveColor="rgba(255, 255, 255, 0.5)"
      backgroundColor="black"
    />,
  );
  return onButtonPressed;
}

test.each([
  [2, [false, false, true]],
  [0, [true, false, false]],
  [-1, [false, false, false]],
])("selected index %i marks only its button", (index, expected) => {
  bar(index);
  for (const [i, item] of items.entries()) {
    const button = screen.getByRole("button", { name: item.title });
    expect(button.getAttribute("aria-pressed")).toBe(String(expected[i]));
    const label = button.querySelector(".nav-bar-button__title") as HTMLElement;
    expect(label.style.fontWeight).toBe(expected[i] ? "700" : "400");
    expect(label.style.color).toBe(expected[i] ? "rgb(221, 0, 70)" : "rgba(255, 255, 255, 0.5)");
  }
});

test("a press reports the button's index and keeps no selection of its own", () => {
  const pressed = bar(0);
  fireEvent.click(screen.getByRole("button", { name: "Gallery" }));
  expect(pressed).toHaveBeenCalledWith(2);
  expect(screen.getByRole("button", { name: "Tools" }).getAttribute("aria-pressed")).toBe("true");
});
