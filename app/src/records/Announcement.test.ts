import { RecordError } from "@kelvara/protocol";
import { Announcement } from "./Announcement";

const entry = {
  id: 5,
  name: "New tools",
  url: "https://example.test/news",
  description: "Ten new tools",
  pdf: "notes.pdf",
  image: ["a.png", "b c.png"],
  created_date: 1_700_000_000,
};

const read = (changes: Record<string, unknown>) => Announcement.fromJson({ ...entry, ...changes });
const without = (...keys: string[]) =>
  Object.fromEntries(Object.entries(entry).filter(([key]) => !keys.includes(key)));

describe("Announcement.fromJson", () => {
  it("reads every field", () => {
    expect(Announcement.fromJson(entry)).toEqual(
      new Announcement({
        id: 5,
        name: "New tools",
        url: "https://example.test/news",
        description: "Ten new tools",
        pdf: "notes.pdf",
        image: ["a.png", "b c.png"],
        createdDate: 1_700_000_000,
      }),
    );
  });

  it.each(["name", "description", "pdf"])("%s missing or null reads as the empty text", (key) => {
    expect(Announcement.fromJson(without(key))[key as keyof Announcement]).toBe("");
    expect(read({ [key]: null })[key as keyof Announcement]).toBe("");
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["url wins over link", { ...entry, link: "https://other.test" }, "https://example.test/news"],
    ["link when url is missing", { ...without("url"), link: "https://other.test" }, "https://other.test"],
    ["link when url is null", { ...entry, url: null, link: "https://other.test" }, "https://other.test"],
    ["empty with neither", without("url"), ""],
    ["empty with both null", { ...entry, url: null, link: null }, ""],
  ])("url: %s", (_name, obj, url) => {
    expect(Announcement.fromJson(obj).url).toBe(url);
  });

  it.each([
    ["missing", without("image")],
    ["null", { ...entry, image: null }],
    ["the empty text", { ...entry, image: "" }],
  ])("image %s reads as no pictures", (_name, obj) => {
    expect(Announcement.fromJson(obj).image).toEqual([]);
  });

  it.each(["id", "created_date"])("fails without %s", (key) => {
    expect(() => Announcement.fromJson(without(key))).toThrow(`"${key}" is required`);
  });

  it.each<[string, Record<string, unknown>]>([
    ["id as text", { id: "5" }],
    ["id with a fraction", { id: 5.5 }],
    ["unsafe id", { id: 2 ** 53 }],
    ["created_date as text", { created_date: "1700000000" }],
    ["image as other text", { image: "a.png" }],
    ["an image that is not text", { image: [1] }],
    ["url a number", { url: 3 }],
  ])("fails on %s", (_name, changes) => {
    expect(() => read(changes)).toThrow(RecordError);
    expect(() => read(changes)).toThrow(`"${Object.keys(changes)[0]}"`);
  });
});

describe("Announcement.toJson", () => {
  it("writes the keys in order and reads back into an equal record", () => {
    const record = Announcement.fromJson({ ...without("url", "image"), link: "https://other.test" });
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(["id", "name", "url", "description", "pdf", "image", "created_date"]);
    expect(Announcement.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(record);
  });
});
