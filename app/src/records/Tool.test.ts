import { RecordError } from "@kelvara/protocol";
import { Tool } from "./Tool";

const tool = {
  id: 17,
  title: "nmap",
  description: "Network scanner",
  images: ["nmap.png", "nmap 2.png"],
  created_at: 1_700_000_000_000,
  updated_at: 1_700_000_500_000,
  views: 120,
  likes: 9,
  status: "public",
  keywords: ["network", "scan"],
};

const read = (changes: Record<string, unknown>) => Tool.fromJson({ ...tool, ...changes });
const without = (key: string) => {
  const { [key]: _gone, ...rest } = tool as Record<string, unknown>;
  return rest;
};

describe("Tool.fromJson", () => {
  it("reads every field", () => {
    expect(Tool.fromJson(tool)).toEqual(
      new Tool({
        id: 17,
        title: "nmap",
        description: "Network scanner",
        images: ["nmap.png", "nmap 2.png"],
        createdAt: 1_700_000_000_000,
        updatedAt: 1_700_000_500_000,
        views: 120,
        likes: 9,
        status: "public",
        keywords: ["network", "scan"],
      }),
    );
  });

  it.each([
    ["title", ""],
    ["description", ""],
    ["views", 0],
    ["likes", 0],
    ["status", "public"],
  ])("%s missing or null reads as %j", (key, fallback) => {
    expect(Tool.fromJson(without(key))[key as keyof Tool]).toEqual(fallback);
    expect(read({ [key]: null })[key as keyof Tool]).toEqual(fallback);
  });

  it.each([
    [17, 17],
    ["17", 17],
    ["-4", -4],
    ["0017", 17],
    [9007199254740991, 9007199254740991],
  ])("id %j reads as %d", (id, expected) => {
    expect(read({ id }).id).toBe(expected);
  });

  it.each(["id", "images", "created_at", "keywords"])("fails without %s", (key) => {
    expect(() => Tool.fromJson(without(key))).toThrow(new RecordError(`Tool: "${key}" is required`));
    expect(() => read({ [key]: null })).toThrow(RecordError);
  });

  it.each<[string, Record<string, unknown>]>([
    ["id with a fraction", { id: 1.5 }],
    ["id as fractional text", { id: "1.5" }],
    ["id as text with blanks", { id: " 17" }],
    ["id as text with a plus", { id: "+17" }],
    ["id as empty text", { id: "" }],
    ["id as a boolean", { id: true }],
    ["unsafe id text", { id: "9007199254740993" }],
    ["unsafe id number", { id: 2 ** 53 }],
    ["huge id number", { id: 1e21 }],
    ["created_at as text", { created_at: "1700000000000" }],
    ["created_at with a fraction", { created_at: 1.5 }],
    ["unsafe created_at", { created_at: 2 ** 60 }],
    ["views as text", { views: "3" }],
    ["unsafe likes", { likes: 2 ** 53 }],
    ["title a number", { title: 5 }],
    ["images not an array", { images: "a.png" }],
    ["an image that is not text", { images: ["a.png", 3] }],
    ["a null keyword", { keywords: ["a", null] }],
  ])("fails on %s, naming the key", (_name, changes) => {
    const key = Object.keys(changes)[0];
    expect(() => read(changes)).toThrow(RecordError);
    expect(() => read(changes)).toThrow(`"${key}"`);
  });

  it("drops the bidirectional controls of what the user reads, so they cannot reorder it", () => {
    const model = read({
      title: "\u202Egnp.exe",
      description: "a \u2067b\u2069 c\u202A",
      keywords: ["\u202Dnet", "\u200Fok"],
    });
    expect(model.title).toBe("gnp.exe");
    expect(model.description).toBe("a b c");
    // A right-to-left mark only marks a direction: it stays.
    expect(model.keywords).toEqual(["net", "\u200Fok"]);
  });

  it("fails on something that is not an object", () => {
    for (const value of [null, [], "x", 3]) expect(() => Tool.fromJson(value)).toThrow(RecordError);
  });

  it("copies its lists and cannot be changed", () => {
    const images = ["a.png"];
    const record = read({ images });
    images.push("b.png");
    expect(record.images).toEqual(["a.png"]);
    expect(Object.isFrozen(record) && Object.isFrozen(record.images)).toBe(true);
  });
});

describe("Tool.toJson", () => {
  it("writes the keys in order, with the id as a number", () => {
    const json = read({ id: "17" }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(tool));
    expect(json).toEqual(tool);
  });

  it.each([tool, { id: "42", images: [], created_at: 0, keywords: [] }])(
    "reads back into an equal record",
    (obj) => {
      const record = Tool.fromJson(obj);
      expect(Tool.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toEqual(record);
    },
  );
});
