/*
 * Pins the PostgreSQL search functions to fixed expectations. An in-memory SQLite database with
 * FTS5 tokenizes each sample text, and `lexemes` has to give the same terms in the same order.
 * `searchVector` and `searchQuery` are then held to literal strings, so a change in quoting,
 * positions or operators shows up at once.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { lexemes, searchQuery, searchVector } from "../src/store/postgres/searchLexemes.js";

describe("lexemes", () => {
  // The SQLite store's tokenizer is the reference: its own vocabulary of each text is what lexemes must give.
  const db = new Database(":memory:");
  db.exec(`CREATE VIRTUAL TABLE t USING fts5 (a, tokenize = 'unicode61 remove_diacritics 2');
    CREATE VIRTUAL TABLE v USING fts5vocab (t, 'instance');`);
  const insert = db.prepare("INSERT INTO t (rowid, a) VALUES (1, ?)");
  const vocabulary = db.prepare("SELECT term FROM v WHERE doc = 1 ORDER BY offset").pluck();

  it.each([
    "aircrack-ng: audit Wi-Fi networks",
    "curl https://example.org/a_b?c=d",
    "user@example.org 192.168.0.1 v1.2.3 don't",
    "Café crème, naïve façade, Ångström",
    "Größe STRASSE ß ẞ ﬁle ǅemal ǈ",
    "e\u0301te and a lone \u0301 accent",
    "İstanbul ſ µ ϐ ϑ ẛ",
    "йод ёж ΣΊΣΥΦΟΣ Ωmega",
    "हिन्दी भाषा مَرْحَبًا שָׁלוֹם",
    "A\u20ddB x\u0903y a\u00b7b a\uE000b",
    "日本語テキスト ｱｲｳ 가나 ١٢٣ x² ½ Ⅻ 𝐀bc",
    "snake_case CamelCase kebab-case 3d-printer",
  ])("of %j are those of FTS5", (text) => {
    // Each sample goes to rowid 1, the document that `vocabulary` reads. Without the delete, the
    // next insert would fail on a duplicate rowid.
    db.exec("DELETE FROM t");
    insert.run(text);
    expect(lexemes(text)).toEqual(vocabulary.all());
  });

  it("cuts a lexeme longer than any search word", () => {
    expect(lexemes(`${"x".repeat(300)} y`)).toEqual(["x".repeat(256), "y"]);
  });
});

describe("searchVector", () => {
  // Positions 3 and 4 stay unused, so a `<->` phrase, which needs neighbouring positions, cannot
  // run from `scanner` in the first text into `network` in the last.
  it("numbers lexemes across the texts, leaving a gap between texts", () => {
    expect(searchVector(["nmap Scanner", "", "network security"])).toBe(
      "'nmap':1 'scanner':2 'network':5 'security':6",
    );
  });
});

describe("searchQuery", () => {
  // Typed words are joined by `&`, and the prefix mark `:*` stands on the last lexeme of each.
  // Input that leaves no lexeme gives null, not an empty query.
  it.each([
    ["nmap", "('nmap':*)"],
    ["Port  SCAN", "('port':*) & ('scan':*)"],
    ["café", "('cafe':*)"],
    ['say "hi" OR NEAR(x) \' \\', "('say':*) & ('hi':*) & ('or':*) & ('near':*) & ('x':*)"],
    ["हिन्दी", "('ह' <-> 'न' <-> 'द':*)"],
    ["alpha \u0301", "('alpha':*)"],
    ["-RN", "('\ue02drn':*)"],
    ["git-lfs ls", "(('git\ue02dlfs':*) | ('git' <-> 'lfs':*)) & ('ls':*)"],
    ["\u0301", null],
    ["--- * ^", null],
    ["", null],
  ])("%j becomes %j", (search, expected) => {
    expect(searchQuery(search)).toBe(expected);
  });
});
