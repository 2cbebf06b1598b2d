import { fireEvent, screen, waitFor } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { pictureUrl } from "../service/pictures";
import { renderInRoot, testRoot } from "../test/root";
import { PictureGrid } from "./PictureGrid";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  testRoot(fake);
});

const noop = () => undefined;
const pictures = (container: HTMLElement) => [...container.querySelectorAll("img.picture-grid__picture")];

describe("PictureGrid", () => {
  it.each([
    ["a plain tile", ["a.png", "b.png"], 0],
    ["the last tile with its logo", ["a.png", "b.png", "c.png", "d.png"], 3],
    ["the overflow tile", ["a.png", "b.png", "c.png", "d.png", "e.png"], 3],
  ])(
    "a picture that fails on %s shows the grey mark instead of a broken image",
    async (_, images, failing) => {
      const { container } = renderInRoot(
        <PictureGrid maxTiles={4} images={images} onTile={noop} onOverflow={noop} />,
      );
      const tile = container.querySelectorAll(".picture-grid__tile")[failing];
      fireEvent.error(tile.querySelector("img.picture-grid__picture") as HTMLImageElement);

      await waitFor(() => expect(tile.querySelector("img")).toBeNull());
      expect(tile.querySelector(".picture-unavailable")).not.toBeNull();
      expect(screen.getAllByRole("img", { name: "Picture not available" })).toHaveLength(1);
      // The other tiles keep their pictures.
      expect(pictures(container)).toHaveLength(Math.min(images.length, 4) - 1);
    },
  );

  it("a picture the network fails to give shows from the copy kept for a saved tool", async () => {
    fake.keptPictures.kept.add(pictureUrl("b.png"));
    const { container } = renderInRoot(
      <PictureGrid maxTiles={4} images={["a.png", "b.png"]} onTile={noop} onOverflow={noop} />,
    );
    fireEvent.error(pictures(container)[1]);
    await waitFor(() =>
      expect(pictures(container)[1]?.getAttribute("src")).toBe(`kept:${pictureUrl("b.png")}`),
    );
    // The kept copy failing too ends in the grey mark.
    fireEvent.error(pictures(container)[1]);
    await screen.findByRole("img", { name: "Picture not available" });
    expect(pictures(container)).toHaveLength(1);
  });

  it("keeps the overflow count and the tap over a failed picture", async () => {
    const onOverflow = vi.fn();
    const { container } = renderInRoot(
      <PictureGrid
        maxTiles={4}
        images={["a", "b", "c", "d", "e", "f"]}
        onTile={noop}
        onOverflow={onOverflow}
      />,
    );
    fireEvent.error(pictures(container)[3]);
    await waitFor(() => expect(pictures(container)).toHaveLength(3));
    const last = screen.getByRole("button", { name: "Show all 6 pictures" });
    expect(last.textContent).toContain("+2");
    fireEvent.click(last);
    expect(onOverflow).toHaveBeenCalledOnce();
  });
});
