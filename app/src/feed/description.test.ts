import { type DescriptionPiece, linkTarget, splitDescription } from "./description";

const link = (text: string, target: string | null): DescriptionPiece => ({ kind: "link", text, target });
const plain = (text: string): DescriptionPiece => ({ kind: "text", text });

describe("splitDescription", () => {
  it("splits at single spaces; plain words end with one space, links stand alone", () => {
    expect(splitDescription("See https://kelvara.example.org/feedback now")).toEqual([
      [
        plain("See "),
        link("https://kelvara.example.org/feedback", "https://kelvara.example.org/feedback"),
        plain("now "),
      ],
    ]);
  });

  it("puts quotes and semicolons apart, so a quoted address is a link without its quotes", () => {
    expect(splitDescription(`Go "https://a.example.com";x 'www.b-c.example.org'`)).toEqual([
      [
        plain("Go "),
        plain(" "),
        plain('" '),
        link("https://a.example.com", "https://a.example.com/"),
        plain('" '),
        plain(" "),
        plain("; "),
        plain("x "),
        plain(" "),
        plain("' "),
        link("www.b-c.example.org", "https://www.b-c.example.org/"),
        plain("' "),
        plain(" "),
      ],
    ]);
  });

  it("keeps a trailing comma or bracket in the link's text, and in what a full address opens", () => {
    const [[first, second]] = splitDescription("https://example.com/a, (www.example.com/x)");
    expect(first).toEqual(link("https://example.com/a,", "https://example.com/a,"));
    expect(second).toEqual(link("(www.example.com/x)", "https://www.example.com/x"));
  });

  it("gives one paragraph per line, an empty line an empty paragraph", () => {
    expect(splitDescription("one\n\ntwo")).toEqual([[plain("one ")], [plain(" ")], [plain("two ")]]);
  });

  it("drops leading white space of a word, Unicode spaces included", () => {
    expect(splitDescription("a \t\u00a0b")).toEqual([[plain("a "), plain("b ")]]);
  });

  it("keeps words without an address plain, whatever their scheme", () => {
    expect(splitDescription("javascript:alert(document.cookie)")).toEqual([
      [plain("javascript:alert(document.cookie) ")],
    ]);
  });
});

describe("linkTarget", () => {
  it.each([
    ["https://example.com/path?q=1", "https://example.com/path?q=1"],
    ["http://example.com", "http://example.com/"],
    // A scheme-less address would never open on a phone.
    ["www.example.com", "https://www.example.com/"],
    // The scheme is added to the address, not to the sentence's punctuation after it.
    ["www.example.com,", "https://www.example.com/"],
    ["www.example.com.", "https://www.example.com/"],
    ["www.example.com/a).", "https://www.example.com/a"],
    ["www.example.com:", "https://www.example.com/"],
    ["www.example.com/x;", "https://www.example.com/x"],
    ["www.example.com/docs/", "https://www.example.com/docs/"],
    ["www.example.org/wiki/Shell_(computing)", "https://www.example.org/wiki/Shell_(computing)"],
    ["www.example.org/wiki/Shell_(computing)),", "https://www.example.org/wiki/Shell_(computing)"],
    ["www.example.com/a.b", "https://www.example.com/a.b"],
    // A full address is opened as written.
    ["https://example.com/a,", "https://example.com/a,"],
    // Another scheme in front: only the web address inside is opened.
    ["javascript://www.evil.example/%0Aalert(1)", "https://www.evil.example/%0Aalert(1)"],
    ["intent://scan/#Intent,https://evil.example/x", "https://evil.example/x"],
    ["file:///sdcard/https://evil.example", "https://evil.example/"],
    // No web address at all.
    ["javascript:alert(1)", null],
    ["plain", null],
  ])("%s -> %s", (word, target) => {
    expect(linkTarget(word)).toBe(target);
  });

  it("draws a hostile word with an address inside as a link that opens only that address", () => {
    const [[piece]] = splitDescription("javascript:void(0)//https://evil.example/steal");
    expect(piece).toEqual(
      link("javascript:void(0)//https://evil.example/steal", "https://evil.example/steal"),
    );
  });
});
