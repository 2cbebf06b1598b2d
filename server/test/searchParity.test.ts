import { sortOrders } from "@kelvara/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readContent } from "../src/content/importer.js";
import { defaultContentDir } from "../src/options.js";
import { lexemes } from "../src/store/postgres/searchLexemes.js";
import { searchTexts } from "../src/store/searchTexts.js";
import { searchWords } from "../src/store/searchWords.js";
import type { Catalogue, CatalogueItem, ItemKind, Store } from "../src/store/store.js";
import {
  describePostgres,
  type Fields,
  fixtureDir,
  listTools,
  openService,
  postgres,
  type Service,
  sqlite,
  tempDir,
} from "./harness.js";
import { sharedWords } from "./searchItems.js";

const kinds: ItemKind[] = ["tool", "premium", "blog"];

/** Texts in many scripts, so that folding, marks and phrases are compared too. */
const scriptTexts = [
  "Café crème naïve façade Ångström",
  "Größe STRASSE ß ﬁle ǅemal",
  "e\u0301te İstanbul ſ µ",
  "йод ёж ΣΊΣΥΦΟΣ Ωmega",
  "हिन्दी भाषा",
  "مَرْحَبًا שָׁלוֹם",
  "A\u20ddB x\u0903y a\uE000b",
  "日本語テキスト ｱｲｳ 가나 ١٢٣ x²",
];

function scriptCatalogue(): Catalogue {
  const items = scriptTexts.map(
    (text, i): CatalogueItem => ({
      id: i + 1,
      kind: "tool",
      title: text.split(" ")[0],
      description: text,
      content: "",
      readme: [
        { type: "text", content: `## ${text}\n- item «${text}»` },
        { type: "command", content: `grep -rn '${text.split(" ")[0]}' --${text.split(" ")[1]}=x ./a-${i}` },
      ],
      commands: [`ls -la${text.split(" ").at(-1)}`],
      images: ["tool.svg"],
      keywords: [text.split(" ").at(-1) ?? ""],
      createdAt: 1_700_000_000_000 + i,
      views: 0,
      likes: 0,
      status: "public",
      programs: [],
    }),
  );
  return { items, announcements: [] };
}

/**
 * Every word of the catalogue as typed and as folded, their first letters, neighbouring pairs, every
 * shell word as typed with its starts, and odd input.
 */
function searches(catalogue: Catalogue): string[] {
  const found = new Set<string>([
    "nmap OR vim",
    '"nmap',
    "title:nmap",
    "NEAR(nmap vim)",
    "*",
    "-",
    "a b c",
    "--",
    "-\u0301",
    "x\u0301-\u0301",
    "\u0301-\u0301",
  ]);
  for (const item of catalogue.items) {
    // The last text holds the command words, encoded: their plain parts are among the other texts' words.
    for (const text of searchTexts(item).slice(0, -1)) {
      for (const chunk of text.split(/\s+/)) {
        // Lets through chunks with at least one ASCII punctuation character. `-rn` adds itself and
        // `-r`; its slices of 3 and 4 equal the whole chunk, and the set drops them.
        if (!/[!-/:-@[-`{-~]/.test(chunk)) continue;
        found.add(chunk);
        for (const length of [2, 3, 4]) found.add(chunk.slice(0, length));
      }
      const words = searchWords(text) ?? [];
      words.forEach((word, i) => {
        found.add(word);
        found.add(word.toUpperCase());
        if (i > 0) found.add(`${words[i - 1]} ${word}`);
        for (const lexeme of lexemes(word)) {
          // Spreading cuts by code point, so a letter outside the basic plane is not split into
          // half a surrogate pair. `nmap` adds `n`, `nm` and `nma`.
          for (const length of [1, 2, 3]) found.add([...lexeme].slice(0, length).join(""));
        }
      });
    }
  }
  return [...found];
}

/**
 * Holds loaders instead of loaded catalogues, because `describe.each` needs the names while tests
 * are being collected, whereas the content is read later, in `beforeAll`.
 */
const catalogues: [string, () => Promise<Catalogue>][] = [
  ["the demo catalogue", async () => (await readContent(defaultContentDir)).catalogue],
  ["the test fixture", async () => (await readContent(fixtureDir)).catalogue],
  ["texts in many scripts", async () => scriptCatalogue()],
  ["kinds that share words, with ties", async () => ({ items: sharedWords(45), announcements: [] })],
];

/** Searches whose order and count could come out differently: a word, word starts, flags, commands. */
const orderedSearches = ["conf", "config", "the", "a", "-rn", "--follow", "git clone", "tar -xzf", "zzz"];

describePostgres("the PostgreSQL store against the SQLite store", () => {
  describe.each(catalogues)("%s", (_name, load) => {
    let catalogue: Catalogue;
    let stores: Store[];
    beforeAll(async () => {
      catalogue = await load();
      // SQLite first, PostgreSQL second: `both` keeps this order, and the tests unpack its answers
      // as expected and actual.
      stores = await Promise.all([sqlite.open(tempDir()), postgres.open(tempDir())]);
      for (const store of stores) await store.replaceCatalogue(catalogue);
    });
    afterAll(() => Promise.all(stores.map((store) => store.close())));

    /** What each store answers, the SQLite store's first. */
    const both = <T>(ask: (store: Store) => Promise<T>) => Promise.all(stores.map(ask));
    // Gives the ids in the order the store listed them, without sorting them here, so equal
    // answers also mean equal order among ties. The query is spread last and so replaces the
    // defaults it names.
    const list = (
      store: Store,
      query: { kind: ItemKind; search?: string; keyword?: string; sort?: string },
    ) =>
      store
        .listItems({ search: "", keyword: "", sort: "newest", limit: 10_000, offset: 0, ...query } as never)
        .then((rows) => rows.map((row) => row.id));

    it("finds the same records for every word, word start and pair of words", async () => {
      const asked = searches(catalogue).flatMap((search) => kinds.map((kind) => ({ kind, search })));
      const answers = await Promise.all(asked.map((query) => both((store) => list(store, query))));
      // Mismatches are gathered as text and compared with an empty list, so one failing run names
      // every differing search instead of stopping at the first. `answers[i]` belongs to
      // `asked[i]` because `Promise.all` keeps the order of its input.
      const differences = asked.flatMap(({ kind, search }, i) => {
        const [expected, actual] = answers[i];
        return JSON.stringify(expected) === JSON.stringify(actual)
          ? []
          : [`${kind} ${JSON.stringify(search)}: ${expected} vs ${actual}`];
      });
      expect(differences).toEqual([]);
      // Thousands of queries on each store: minutes on a machine that many suites share.
    }, 180_000);

    it("sorts, filters, counts and lists keywords alike", async () => {
      for (const kind of kinds) {
        // The keyword lists must agree in order as well as in content. Once they do, the SQLite
        // list can drive the loops for both stores.
        const [keywords, pgKeywords] = await both((store) => store.keywords(kind));
        expect(pgKeywords).toEqual(keywords);
        for (const sort of sortOrders) {
          for (const keyword of ["", ...keywords]) {
            const [expected, actual] = await both((store) => list(store, { kind, keyword, sort }));
            expect(actual).toEqual(expected);
          }
        }
      }
    }, 60_000);

    it("pages and counts searches alike in every order", async () => {
      const differences: string[] = [];
      for (const kind of kinds) {
        const [keywords] = await both((store) => store.keywords(kind));
        // At most two keywords join the empty one, since each multiplies the searches, sort orders
        // and offsets below.
        for (const keyword of ["", ...keywords.slice(0, 2)]) {
          for (const search of orderedSearches) {
            const counts = await both((store) => store.countItems({ kind, search, keyword }));
            if (counts[0] !== counts[1]) differences.push(`${kind} ${keyword} ${search}: counts ${counts}`);
            for (const sort of sortOrders) {
              // With a limit of 10, the page at 2 overlaps the page at 0, and the page at 10
              // starts right where that one ends. Items that tie in a sort key must fall the same
              // way in both stores, or a page would hold different ids.
              for (const offset of [0, 2, 10]) {
                const [expected, actual] = await both((store) =>
                  store
                    .listItems({ kind, search, keyword, sort, limit: 10, offset })
                    .then((rows) => rows.map((row) => row.id)),
                );
                if (JSON.stringify(expected) !== JSON.stringify(actual))
                  differences.push(
                    `${kind} ${keyword} ${search} ${sort} @${offset}: ${expected} vs ${actual}`,
                  );
              }
            }
          }
        }
      }
      expect(differences).toEqual([]);
    }, 120_000);
  });
});

describePostgres("both stores on a NUL character in a request", () => {
  let services: Service[];
  beforeAll(async () => {
    services = await Promise.all([sqlite, postgres].map((backend) => openService({ backend })));
  });
  afterAll(() => Promise.all(services.map((service) => service.close())));

  const feedback = (fields: Fields) => ({
    mode: "contactMessage",
    name: "",
    email: "",
    phone: "",
    ...fields,
  });
  it.each([
    ["a keyword", listTools({ keyword: "net\0work" }), "#400", /keyword is not valid/],
    [
      "a keyword of premium tools",
      { mode: "getpremiumcourses", page: "1", keyword: "\0" },
      "#400",
      /keyword/,
    ],
    ["a search, where it separates words", listTools({ search: "nm\0ap" }), "#200", /OK/],
    ["a blog search", { mode: "getblogs", page: "1", search: "\0", keyword: "" }, "#200", /OK/],
    [
      "a feedback",
      feedback({ name: "A\0da", email: "a@b\0.org", phone: "1\0", message: "hi\0 there" }),
      "#200",
      /OK/,
    ],
    ["a feedback of nothing else", feedback({ message: "\0\0" }), "#400", /enter a feedback/],
    [
      "a push token",
      { mode: "saveregidv2", regid: "tok\0en", version: "2" },
      "#400",
      /device token is not valid/,
    ],
    [
      "an app version",
      { mode: "saveregidv2", regid: "t".repeat(40), version: "2\0" },
      "#400",
      /version is not valid/,
    ],
  ])("answer %s alike", async (_case, fields, code, description) => {
    const [expected, actual] = await Promise.all(services.map((service) => service.send(fields)));
    expect(expected.envelope.error.code).toBe(code);
    expect(expected.envelope.error.description).toMatch(description);
    expect(actual).toEqual(expected);
  });

  it("store a feedback without its NUL characters", async () => {
    const rows = await Promise.all(
      services.map((service) => service.rows("SELECT name, email, phone, message FROM feedback")),
    );
    expect(rows).toEqual([rows[0], rows[0]]);
    expect(rows[0]).toEqual([{ name: "Ada", email: "a@b.org", phone: "1", message: "hi there" }]);
  });
});
