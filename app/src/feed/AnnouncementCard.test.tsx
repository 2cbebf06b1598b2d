import { fireEvent, screen } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { Announcement } from "../records/Announcement";
import { renderInRoot, testRoot } from "../test/root";
import { AnnouncementCard } from "./AnnouncementCard";

const card = (fields: Partial<ConstructorParameters<typeof Announcement>[0]> = {}) =>
  new Announcement({
    id: 12,
    name: "Release notes",
    url: "",
    description: "",
    pdf: "",
    image: [],
    createdDate: Math.floor(Date.now() / 1000) - 3 * 24 * 3600,
    ...fields,
  });

let fake: FakePlatform;
beforeEach(() => {
  vi.clearAllMocks();
  fake = createFakePlatform();
  testRoot(fake);
});

describe("AnnouncementCard", () => {
  it("shows the name in capitals, the description and the relative time", () => {
    renderInRoot(<AnnouncementCard announcement={card({ description: "Hello\n\nworld" })} />);
    expect(screen.getByText("RELEASE NOTES")).toBeTruthy();
    const paragraphs = [...document.querySelectorAll(".announcement-card__paragraph")].map(
      (p) => p.textContent,
    );
    expect(paragraphs).toEqual(["Hello ", " ", "world "]);
    expect(screen.getByText("3 days ago")).toBeTruthy();
  });

  it("leaves out a name and a description made of spaces, and the picture area without pictures", () => {
    renderInRoot(<AnnouncementCard announcement={card({ name: "   ", description: "  " })} />);
    expect(document.querySelector(".announcement-card__name")).toBeNull();
    expect(document.querySelector(".announcement-card__description")).toBeNull();
    expect(document.querySelector(".picture-grid")).toBeNull();
  });

  it.each([
    ["https://example.com/a,", "https://example.com/a,"],
    ["www.example.com", "https://www.example.com/"],
    ["intent://x#https://evil.example/p", "https://evil.example/p"],
  ])("a tap on %s launches %s", (word, target) => {
    renderInRoot(<AnnouncementCard announcement={card({ description: `see ${word} now` })} />);
    fireEvent.click(screen.getByText(word));
    expect(fake.urlLauncher.asked).toEqual([target]);
  });

  it("a link word never carries another scheme into the page", () => {
    renderInRoot(
      <AnnouncementCard announcement={card({ description: "javascript:alert(1)//www.evil.example" })} />,
    );
    const link = screen.getByText("javascript:alert(1)//www.evil.example");
    expect(link.getAttribute("href")).toBe("https://www.evil.example/");
  });

  it("opens the pager at a tapped tile and the list from the overflow tile", async () => {
    const image = ["a.png", "b.png", "c.png", "d.png", "e.png", "f.png", "g.png"];
    const { navigator } = renderInRoot(<AnnouncementCard announcement={card({ image })} />);
    const push = vi.spyOn(navigator, "push").mockResolvedValue();
    expect(screen.getByText("+3")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Picture 2 of 7" }));
    expect(vi.mocked(push).mock.lastCall![0]).toEqual({
      screen: "picturePager",
      title: "Release notes",
      initialPage: 1,
      images: image,
      id: 12,
      form: "grid",
    });
    fireEvent.click(screen.getByRole("button", { name: "Show all 7 pictures" }));
    expect(vi.mocked(push).mock.lastCall![0]).toEqual({
      screen: "pictures",
      title: "Release notes",
      images: image,
      id: 12,
    });
  });

  it("with exactly four pictures the last tile opens the pager at index 3", () => {
    const { navigator } = renderInRoot(
      <AnnouncementCard announcement={card({ image: ["a", "b", "c", "d"] })} />,
    );
    const push = vi.spyOn(navigator, "push").mockResolvedValue();
    expect(document.querySelectorAll(".picture-grid__tile")).toHaveLength(4);
    expect(document.querySelectorAll(".picture-grid__logo")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Picture 4 of 4" }));
    expect(vi.mocked(push).mock.calls[0][0]).toMatchObject({
      screen: "picturePager",
      initialPage: 3,
      form: "grid",
    });
  });
});
