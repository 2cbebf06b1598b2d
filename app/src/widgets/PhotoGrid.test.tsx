import { fireEvent, render, screen } from "@testing-library/react";
import { PhotoGrid } from "./PhotoGrid";

const noop = () => undefined;
/**
 * Selects by class, so the logo image on the last tile is not counted as a picture.
 */
const pictures = (container: HTMLElement) => [...container.querySelectorAll("img.photo-grid__picture")];

describe("PhotoGrid", () => {
  it.each([
    ["a plain tile", ["a.png", "b.png"], 0],
    ["the last tile with its logo", ["a.png", "b.png", "c.png", "d.png"], 3],
    ["the overflow tile", ["a.png", "b.png", "c.png", "d.png", "e.png"], 3],
  ])("a picture that fails on %s shows the grey mark instead of a broken image", (_, images, failing) => {
    const { container } = render(<PhotoGrid maxTiles={4} images={images} onTile={noop} onOverflow={noop} />);
    const tile = container.querySelectorAll(".photo-grid__tile")[failing];
    fireEvent.error(tile.querySelector("img.photo-grid__picture") as HTMLImageElement);

    expect(tile.querySelector("img")).toBeNull();
    expect(tile.querySelector(".picture-unavailable")).not.toBeNull();
    expect(screen.getAllByRole("img", { name: "Picture not available" })).toHaveLength(1);
    // The other tiles keep their pictures.
    expect(pictures(container)).toHaveLength(Math.min(images.length, 4) - 1);
  });

  it("keeps the overflow count and the tap over a failed picture", () => {
    const onOverflow = vi.fn();
    const { container } = render(
      <PhotoGrid
        maxTiles={4}
        images={["a", "b", "c", "d", "e", "f"]}
        onTile={noop}
        onOverflow={onOverflow}
      />,
    );
    fireEvent.error(pictures(container)[3]);
    const last = screen.getByRole("button", { name: "Show all 6 pictures" });
    expect(last.textContent).toContain("+2");
    fireEvent.click(last);
    expect(onOverflow).toHaveBeenCalledOnce();
  });
});
