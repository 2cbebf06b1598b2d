import { createFakePlatform } from "../platform/createFakePlatform";
import { Post } from "../records/Post";
import { Tool } from "../records/Tool";
import { vote } from "../service/requests";
import { testRoot } from "../test/root";
import { isLiked, likeKey, setLiked } from "./likes";

vi.mock("../service/requests", () => ({ vote: vi.fn() }));

// A tool and a post with the same id, so that their keys must tell them apart.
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

describe("likes", () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ["a tool", tool, "favorites_17"],
    ["a post", post, "favorites_blog_17"],
  ])("%s is liked under %s, holding its record", async (_, item, key) => {
    const fake = createFakePlatform();
    testRoot(fake);
    expect(likeKey(item)).toBe(key);
    await setLiked({ openStore: testRoot().openStore, http: testRoot().platform.http }, item, true);
    expect(fake.prefs.persisted()[key]).toBe(JSON.stringify(item.toJson()));
    expect(await isLiked(testRoot().openStore, item)).toBe(true);
    expect(vote).toHaveBeenCalledWith(expect.anything(), 17);
  });

  it("liking a tool does not like the post with the same id", async () => {
    testRoot(createFakePlatform());
    await setLiked({ openStore: testRoot().openStore, http: testRoot().platform.http }, tool, true);
    expect(await isLiked(testRoot().openStore, post)).toBe(false);
  });

  it("an unlike removes the marker and sends nothing", async () => {
    const fake = createFakePlatform({ preferences: { favorites_17: "" } });
    testRoot(fake);
    await setLiked({ openStore: testRoot().openStore, http: testRoot().platform.http }, tool, false);
    expect(fake.prefs.persisted()).not.toHaveProperty("favorites_17");
    expect(vote).not.toHaveBeenCalled();
  });

  it("a like the device has no room for is not stored and sends no vote", async () => {
    const fake = createFakePlatform();
    fake.prefs.room = 0;
    testRoot(fake);
    await expect(
      setLiked({ openStore: testRoot().openStore, http: testRoot().platform.http }, tool, true),
    ).rejects.toThrow("Storage is full: the like was not saved");
    expect(await isLiked(testRoot().openStore, tool)).toBe(false);
    expect(vote).not.toHaveBeenCalled();
  });
});
