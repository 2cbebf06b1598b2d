import { RecordError } from "@kelvara/protocol";
import { Post } from "./Post";

const post = {
  id: "17",
  title: "Getting started",
  content: "",
  readme: [
    { type: "text", content: "# Hello" },
    { type: "command", content: "pkg update", output: "done" },
  ],
  images: ["start.png"],
  created_at: 1_700_000_000_000,
  updated_at: 1_700_000_500_000,
  views: 3,
  likes: 1,
  status: "draft",
  keywords: ["intro"],
};

const read = (changes: Record<string, unknown>) => Post.fromJson({ ...post, ...changes });
const without = (key: string) => {
  const { [key]: _gone, ...rest } = post as Record<string, unknown>;
  return rest;
};

describe("Post.fromJson", () => {
  it("reads every field, the id from decimal text", () => {
    const record = Post.fromJson(post);
    expect(record).toMatchObject({ id: 17, title: "Getting started", content: "", status: "draft" });
    expect(record.readme).toEqual(post.readme);
    expect(record.createdAt).toBe(1_700_000_000_000);
  });

  it.each([
    ["views", 0],
    ["likes", 0],
    ["status", "public"],
  ])("%s missing or null reads as %j", (key, fallback) => {
    expect(Post.fromJson(without(key))[key as keyof Post]).toEqual(fallback);
    expect(read({ [key]: null })[key as keyof Post]).toEqual(fallback);
  });

  it.each(["id", "title", "content", "readme", "images", "created_at", "keywords"])(
    "fails when %s is missing or null",
    (key) => {
      expect(() => Post.fromJson(without(key))).toThrow(`"${key}" is required`);
      expect(() => read({ [key]: null })).toThrow(RecordError);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ["a readme block that is not an object", { readme: [{ type: "text" }, "text"] }],
    ["a readme block that is an array", { readme: [[]] }],
    ["content a number", { content: 1 }],
    ["unsafe id", { id: "9007199254740993" }],
    ["id with a fraction", { id: 17.25 }],
  ])("fails on %s", (_name, changes) => {
    expect(() => read(changes)).toThrow(`"${Object.keys(changes)[0]}"`);
  });
});

describe("Post.toJson", () => {
  it("writes the keys in order and reads back into an equal record", () => {
    const record = Post.fromJson(post);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(post));
    expect(json.id).toBe(17);
    expect(Post.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(record);
  });
});
