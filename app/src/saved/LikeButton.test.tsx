import { act, fireEvent, screen } from "@testing-library/react";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import { Post } from "../records/Post";
import { Tool } from "../records/Tool";
import { vote } from "../service/requests";
import { renderInRoot, testRoot } from "../test/root";
import { LikeButton } from "./LikeButton";

vi.mock("../service/requests", () => ({ vote: vi.fn() }));

const shared = {
  id: 17,
  title: "Nmap",
  images: [],
  createdAt: 0,
  updatedAt: 0,
  views: 0,
  likes: 0,
  status: "public",
  keywords: [],
};
const tool = new Tool({ ...shared, description: "" });
const post = new Post({ ...shared, content: "", readme: [] });
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** A tap, and what it changes before the next task. */
const tap = (view: string) => act(async () => void fireEvent.click(document.querySelector(`.${view}`)!));

let fake: FakePlatform;
beforeEach(() => {
  vi.clearAllMocks();
  fake = createFakePlatform({ preferences: { favorites_blog_17: "" } });
  testRoot(fake);
});

// A card in a list and the tool's screen above it show the same tool.
const draw = () =>
  renderInRoot(
    <>
      <LikeButton item={tool} className="card">
        {(liked) => `card ${liked}`}
      </LikeButton>
      <LikeButton item={tool} className="screen" unlikeLabel="Unlike">
        {(liked) => `screen ${liked}`}
      </LikeButton>
      <LikeButton item={post} className="post">
        {(liked) => `post ${liked}`}
      </LikeButton>
    </>,
  );

test("a like shows at once in every view of the item, and in no other item's", async () => {
  draw();
  await settle();
  expect(screen.getByText("post true")).toBeTruthy();
  await tap("card");
  expect(screen.getByText("card true")).toBeTruthy();
  expect(screen.getByText("screen true")).toBeTruthy();
  await settle();
  expect(fake.prefs.persisted()).toHaveProperty("favorites_17");
  expect(vote).toHaveBeenCalledTimes(1);

  await tap("screen");
  expect(screen.getByText("card false")).toBeTruthy();
  await settle();
  expect(fake.prefs.persisted()).not.toHaveProperty("favorites_17");
  expect(screen.getByText("post true")).toBeTruthy();
});

test("taps before the stored flag is read are not undone by the read; each like votes once", async () => {
  draw();
  act(() => {
    fireEvent.click(document.querySelector(".card")!);
    fireEvent.click(document.querySelector(".screen")!);
    fireEvent.click(document.querySelector(".card")!);
  });
  await settle();
  expect(screen.getByText("card true")).toBeTruthy();
  expect(screen.getByText("screen true")).toBeTruthy();
  expect(fake.prefs.persisted()).toHaveProperty("favorites_17");
  expect(vote).toHaveBeenCalledTimes(2);
});
