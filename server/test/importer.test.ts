import { cpSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { formatProblem, importContent, readContent } from "../src/content/importer.js";
import {
  data,
  describeStores,
  fixtureDir,
  ids,
  listTools,
  openService,
  runCommand,
  tempDir,
} from "./harness.js";

type Json = Record<string, unknown>;

/** A copy of the fixture content in which `change` has edited some files. */
function contentWith(
  change: (edit: (file: string, update: (json: Json) => void) => void, dir: string) => void,
) {
  const dir = join(tempDir(), "content");
  // The copy goes into a subfolder of a new temporary directory, so a test may delete, move or
  // link files in it without touching the fixture or another test's copy.
  cpSync(fixtureDir, dir, { recursive: true });
  change((file, update) => {
    const path = join(dir, file);
    const json = JSON.parse(readFileSync(path, "utf8"));
    // The parsed object is changed in place and the callback's return value is ignored. That is
    // why callers can pass a bare assignment, a delete or a push as an arrow function.
    update(json);
    writeFileSync(path, JSON.stringify(json));
  }, dir);
  return dir;
}

describe("readContent", () => {
  it("accepts the fixture", async () => {
    const { catalogue, problems } = await readContent(fixtureDir);
    expect(problems).toEqual([]);
    expect(catalogue.items).toHaveLength(18);
    expect(catalogue.announcements).toHaveLength(3);
  });

  it.each([
    ["a missing key", "tools/nmap.json", (j: Json) => delete j.images, '"images" is missing'],
    ["a wrong type", "tools/vim.json", (j: Json) => (j.title = 7), '"title" must be text'],
    [
      "an id as text",
      "tools/vim.json",
      (j: Json) => (j.id = "11"),
      '"id" must be a whole number of at least 1',
    ],
    ["an unknown key", "tools/vim.json", (j: Json) => (j.keyword = ["x"]), 'unknown key "keyword"'],
    [
      "too many keywords",
      "tools/vim.json",
      (j: Json) => (j.keywords = ["a", "b", "c", "d", "e", "f"]),
      "1 to 5",
    ],
    ["seconds for ms", "tools/vim.json", (j: Json) => (j.created_at = 1700000000), '"created_at" must be'],
    [
      "a missing picture",
      "blogs/first-steps.json",
      (j: Json) => (j.images = ["nope.svg"]),
      '"nope.svg" is not',
    ],
    [
      "a picture path",
      "tools/vim.json",
      (j: Json) => (j.images = ["../tools/vim.json"]),
      "is not a file in images/",
    ],
    [
      "an unknown block type",
      "tools/curl.json",
      (j: Json) => (j.readme as unknown[]).push({ type: "image", content: "x" }),
      '"readme[2]" must have "type" "text" or "command"',
    ],
    [
      "a command without text",
      "tools/curl.json",
      (j: Json) => (j.readme = [{ type: "command", output: "" }]),
      '"readme[0]" content must be text',
    ],
    [
      "an id used twice",
      "blogs/first-steps.json",
      (j: Json) => (j.id = 1),
      "id 1 is already used by tools/nmap.json",
    ],
    [
      "an announcement id twice",
      "announcements/003.json",
      (j: Json) => (j.id = 1),
      "id 1 is already used by",
    ],
    [
      "a NUL character",
      "tools/curl.json",
      (j: Json) => ((j.readme as { output?: string }[])[1].output = "a\u0000b"),
      '"readme[1]" output holds a NUL character',
    ],
    [
      "a malformed field",
      "tools/curl.json",
      (j: Json) => ((j.readme as { content?: string }[])[1].content = "curl {{?url=https://example.org"),
      '"readme[1]" content: field "{{?url=https://example.org" has no closing "}}"',
    ],
    [
      "a field in a blog post's command",
      "blogs/first-steps.json",
      (j: Json) => (j.readme = [{ type: "command", content: "ls {{?dir}}", output: "" }]),
      '"readme[0]" content: field "dir" has no default',
    ],
    [
      "a field in a plain step",
      "tools/vim.json",
      (j: Json) => (j.commands = ["pkg install vim", "vim {{?file=notes.txt}}"]),
      '"commands[1]" holds "{{?": fields go in readme command blocks',
    ],
    [
      "a program that another tool describes",
      "tools/wget.json",
      (j: Json) => (j.programs = [{ name: "curl", help: "a second curl", table: [] }]),
      'program "curl" is already described by tools/curl.json',
    ],
    [
      "a program without its table",
      "tools/wget.json",
      (j: Json) => (j.programs = [{ name: "wget", help: "fetches files" }]),
      '"programs[0]" table must be a list',
    ],
    [
      "url and link at once",
      "announcements/001.json",
      (j: Json) => (j.link = "https://example.org"),
      'both "url" and "link"',
    ],
  ])("names the file and what is wrong for %s", async (_case, file, update, message) => {
    const dir = contentWith((edit) => edit(file, update));
    const { problems } = await readContent(dir);
    expect(problems.map(formatProblem)).toEqual([expect.stringMatching(new RegExp(`^${file}: `))]);
    expect(formatProblem(problems[0])).toContain(message);
  });

  it("rejects a file that is not JSON and a picture over 30 kB", async () => {
    const dir = contentWith((edit, root) => {
      writeFileSync(join(root, "tools", "broken.json"), "{ nope");
      // The text is ASCII, one byte a character, so the picture has 31 x 1024 = 31744 bytes
      // against a limit of 30 x 1024 = 30720. The problem is reported for the record that uses the
      // picture, not for the picture itself.
      writeFileSync(join(root, "images", "big.svg"), "x".repeat(31 * 1024));
      edit("tools/vim.json", (j) => (j.images = ["big.svg"]));
    });
    const lines = (await readContent(dir)).problems.map(formatProblem);
    expect(lines).toEqual([
      expect.stringMatching(/^tools\/broken\.json: is not valid JSON/),
      expect.stringMatching(/^tools\/vim\.json: picture "big\.svg" is 31744 bytes, more than 30720$/),
    ]);
  });
});

describe("readContent on a key given twice", () => {
  it.each([
    ["at the top", '{"status": "public", "title": "Vim", "status": "draft"}', "status"],
    ["written with an escape", '{"status": "public", "st\\u0061tus": "draft"}', "status"],
    [
      "in a readme block",
      '{"readme": [{"type": "text"}, {"type": "text", "content": "", "type": "command"}]}',
      "readme[1].type",
    ],
    ["in an object inside an array inside an object", '{"a": [[], {"b": {"c": 1, "c": 2}}]}', "a[1].b.c"],
  ])("names the file and the key %s", async (_case, text, key) => {
    const dir = contentWith((_edit, root) => writeFileSync(join(root, "tools", "twice.json"), text));
    expect((await readContent(dir)).problems.map(formatProblem)).toEqual([
      `tools/twice.json: holds the key "${key}" twice in one object; keep one of them`,
    ]);
  });

  it("takes the same key in different objects, and a key quoted inside a text", async () => {
    const dir = contentWith((edit) =>
      edit("tools/vim.json", (j) => {
        j.readme = [
          { type: "text", content: 'say "type": twice, {"type": 1}' },
          { type: "command", content: "vim", output: "" },
        ];
      }),
    );
    expect((await readContent(dir)).problems).toEqual([]);
  });
});

describe("readContent on options tables", () => {
  it("names the file, the line of the file and the entry of a bad table line", async () => {
    const dir = contentWith((_edit, root) => {
      const path = join(root, "tools", "curl.json");
      const json = JSON.parse(readFileSync(path, "utf8"));
      json.programs[0].table[1] = "-o FILE write the body to FILE";
      writeFileSync(path, JSON.stringify(json, null, 2));
    });
    expect((await readContent(dir)).problems.map(formatProblem)).toEqual([
      'tools/curl.json: line 33, "programs[0].table[1]": needs its help after two spaces, as in ' +
        '"-x, --extract  extract files from an archive" (in "-o FILE write the body to FILE")',
    ]);
  });
});

describe("readContent on hostile text", () => {
  const hostileDir = fileURLToPath(new URL("./fixtures/hostile", import.meta.url));

  it("takes a very tall picture, and refuses a reordering title, an invisible title or keyword and a reordering name", async () => {
    // With allowEmpty, a missing folder or a lack of public tools is not a problem, so the list
    // below holds nothing but the refusals of text.
    const { catalogue, problems } = await readContent(hostileDir, { allowEmpty: true });
    expect(problems.map(formatProblem)).toEqual([
      'tools/bidi-title.json: "title" holds a bidirectional control (U+202E) that would reorder what follows it',
      'tools/zero-width-keyword.json: "keywords[1]" has no visible character',
      'tools/zero-width-title.json: "title" has no visible character',
      'announcements/bidi-name.json: "name" holds a bidirectional control (U+2067) that would reorder what follows it',
    ]);
    // A refused record is left out of the catalogue, while a good one in the same folder is still
    // returned. Callers therefore have to look at the problems before they use the catalogue.
    expect(catalogue.items.map((item) => item.title)).toEqual(["Tall picture"]);
  });

  // These guard against rules that are too strict: a right-to-left mark is a direction mark and
  // not an override, and a lone symbol or emoji is visible although it is neither a letter nor a
  // digit.
  it.each([
    ["a right-to-left mark in Arabic", "title", "\u0645\u0631\u062d\u0628\u0627\u200F"],
    ["a title of one symbol", "title", "\u2318"],
    ["an emoji keyword", "keywords", ["\u{1F680}"]],
  ])("accepts %s", async (_name, key, value) => {
    const dir = contentWith((edit) => edit("tools/vim.json", (j) => (j[key] = value)));
    expect((await readContent(dir)).problems).toEqual([]);
  });

  // U+202D is an override, unlike the mark accepted above. U+3164 counts as a letter in Unicode
  // but shows nothing, so a check that merely trims spaces or looks for letters would let this
  // title through.
  it.each([
    ["a description with an override", "description", "Safe \u202Dtext"],
    ["a title of spaces and a Hangul filler", "title", " \u3164 "],
  ])("refuses %s", async (_name, key, value) => {
    const dir = contentWith((edit) => edit("tools/vim.json", (j) => (j[key] = value)));
    const lines = (await readContent(dir)).problems.map(formatProblem);
    // Both cases share one pattern that allows either wording, so this pins the field and the fact
    // of refusal, but not which of the two reasons is given.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^tools/vim\\.json: "${key}" (holds a bidirectional|has no visible)`)),
    ]);
  });

  it.each([
    [
      "a readme command",
      (j: Json) =>
        (j.readme = [
          { type: "text", content: "Run:" },
          { type: "command", content: "rm -rf \u202E~/fdp.txt" },
        ]),
      '"readme[1]" content holds a bidirectional control (U+202E)',
    ],
    [
      "a step",
      (j: Json) => (j.commands = ["ls", "cat \u2066x\u2069"]),
      '"commands[1]" holds a bidirectional control (U+2066)',
    ],
  ])(
    "refuses a bidirectional control in %s, naming the file and the block",
    async (_name, update, message) => {
      const dir = contentWith((edit) => edit("tools/vim.json", update));
      const lines = (await readContent(dir)).problems.map(formatProblem);
      expect(lines).toEqual([expect.stringMatching(/^tools\/vim\.json: /)]);
      expect(lines[0]).toContain(message);
    },
  );
});

describe("readContent on links and encodings", () => {
  // The linked files are a valid record and a small picture, so a refusal in the cases below can
  // come from where they lie and not from what they hold.
  const outside = () => {
    const dir = tempDir();
    writeFileSync(join(dir, "secret.json"), readFileSync(join(fixtureDir, "tools", "vim.json")));
    writeFileSync(join(dir, "secret.svg"), "<svg/>");
    return dir;
  };

  it.each([
    [
      "a record linked from outside the folder",
      (root: string) => {
        // The record has to go first, since symlinkSync fails when the path already exists.
        rmSync(join(root, "tools", "vim.json"));
        symlinkSync(join(outside(), "secret.json"), join(root, "tools", "vim.json"));
      },
      "tools/vim.json: is a link that leads out of the content folder",
    ],
    [
      "a record folder linked from outside",
      (root: string) => {
        const elsewhere = join(tempDir(), "blogs");
        // Moving the folder frees its name for the link. The records inside are ordinary files,
        // yet each is reported on its own line, so the check has to follow links in parent folders
        // and not just look at the file itself.
        renameSync(join(root, "blogs"), elsewhere);
        symlinkSync(elsewhere, join(root, "blogs"));
      },
      [
        "blogs/first-steps.json: is a link that leads out of the content folder",
        "blogs/package-basics.json: is a link that leads out of the content folder",
      ],
    ],
    [
      "a picture linked from outside the folder",
      (root: string) => symlinkSync(join(outside(), "secret.svg"), join(root, "images", "secret.svg")),
      "images/secret.svg: is a link that leads out of images/",
    ],
    [
      "a picture linked from a record folder",
      (root: string) => symlinkSync(join(root, "tools", "vim.json"), join(root, "images", "vim.svg")),
      "images/vim.svg: is a link that leads out of images/",
    ],
    [
      "a link that leads nowhere",
      (root: string) => symlinkSync(join(root, "tools", "gone.txt"), join(root, "tools", "gone.json")),
      "tools/gone.json: is a link that leads nowhere",
    ],
    [
      "a record in Latin-1",
      (root: string) => {
        const path = join(root, "tools", "vim.json");
        const json = JSON.parse(readFileSync(path, "utf8"));
        // In Latin-1 the "ü" is the single byte 0xfc, which cannot occur in UTF-8. A lenient
        // decoder would put a replacement character in the title instead of failing.
        writeFileSync(path, Buffer.from(JSON.stringify({ ...json, title: "Vim für alle" }), "latin1"));
      },
      "tools/vim.json: is not valid UTF-8 text; save it as UTF-8",
    ],
    [
      "a record cut in the middle of a character",
      (root: string) => {
        const path = join(root, "announcements", "001.json");
        // The byte 0xe2 opens a three-byte sequence, so the file ends one byte short of a full
        // character. The JSON before it is whole; the encoding alone is at fault.
        writeFileSync(path, Buffer.concat([readFileSync(path), Buffer.from([0xe2, 0x82])]));
      },
      "announcements/001.json: is not valid UTF-8 text; save it as UTF-8",
    ],
  ])("refuses %s, naming the file", async (_case, change, lines) => {
    const dir = contentWith((_edit, root) => change(root));
    // A case gives one line or an array of lines; wrapping and flattening turns both into the full
    // list expected, in order.
    expect((await readContent(dir)).problems.map(formatProblem)).toEqual([lines].flat());
  });

  it("takes links that stay inside their folder, and a byte order mark", async () => {
    const dir = contentWith((_edit, root) => {
      // Pictures may link within images/, and records within the whole content folder, which is
      // why the curl record may lie at the root below.
      symlinkSync(join(root, "images", "tool.svg"), join(root, "images", "alias.svg"));
      const path = join(root, "tools", "vim.json");
      writeFileSync(path, `\uFEFF${readFileSync(path, "utf8")}`);
      const alias = join(root, "tools", "curl.json");
      renameSync(alias, join(root, "curl.json"));
      symlinkSync(join(root, "curl.json"), alias);
    });
    const { catalogue, problems } = await readContent(dir);
    expect(problems).toEqual([]);
    // The count stays at 18: the linked record is read once through tools/, and the file it points
    // to at the root is not taken for a second record with the same id.
    expect(catalogue.items).toHaveLength(18);
  });
});

const runContent = (...args: string[]) => runCommand("src/content/cli.ts", args);

describeStores((backend) => {
  describe("importContent", () => {
    it("sends a command's fields beside its defaults, and searches the defaults only", async () => {
      const service = await openService({ backend, replyCacheMs: 0 });
      const marked = "curl -I {{?url=https://kelvara-field.example}} -H {{?header=Accept:text}}";
      const dir = contentWith((edit) =>
        edit("tools/curl.json", (j) => (j.readme as Json[]).push({ type: "command", content: marked })),
      );
      expect((await importContent(service.store, dir)).problems).toEqual([]);
      const [detail] = data(await service.post({ mode: "getsinglecourse", courseid: "3" })) as Json[];
      expect(detail.readme).toEqual([
        expect.objectContaining({ type: "text" }),
        { type: "command", content: "pkg install curl", output: "Installing curl...\nDone." },
        {
          type: "command",
          content: "curl -I https://kelvara-field.example -H Accept:text",
          output: "",
          fields: [
            { name: "url", start: 8, end: 37 },
            { name: "header", start: 41, end: 52 },
          ],
        },
      ]);
      expect(ids(await service.post(listTools({ search: "kelvara-field" })))).toEqual([3]);
      expect(ids(await service.post(listTools({ search: "Accept:text" })))).toEqual([3]);
      expect(ids(await service.post(listTools({ search: "header" })))).toEqual([]);
      await service.close();
    }, 30_000);

    it("keeps the catalogue when the new content has a bad file", async () => {
      const service = await openService({ backend });
      const dir = contentWith((edit) => edit("tools/vim.json", (j) => delete j.title));
      const { problems } = await importContent(service.store, dir);
      expect(problems).toHaveLength(1);
      expect(ids(await service.post(listTools({ search: "vim" })))).toEqual([11]);
      await service.close();
    });

    it("replaces the catalogue but keeps the higher of counted and published counts", async () => {
      const service = await openService({ backend });
      data(await service.post({ mode: "vote", id: "11" }));
      const dir = contentWith((edit, root) => {
        edit("tools/vim.json", (j) => Object.assign(j, { likes: 0, title: "neovim" }));
        edit("tools/curl.json", (j) => (j.likes = 1000));
        rmSync(join(root, "tools", "wget.json"));
      });
      expect((await importContent(service.store, dir)).problems).toEqual([]);
      const tools = data(await service.post(listTools({ sort: "popular" }))) as Json[];
      expect(tools.slice(0, 2)).toMatchObject([
        { id: 3, likes: 1000 },
        { id: 11, title: "neovim", likes: 101 },
      ]);
      expect(ids(await service.post(listTools({ search: "wget" })))).toEqual([]);
      await service.close();
    });
  });

  describe("a folder that would empty the catalogue", () => {
    const toolsPrivate = (edit: (file: string, update: (json: Json) => void) => void, root: string) => {
      for (const name of readdirSync(join(root, "tools"))) edit(`tools/${name}`, (j) => (j.status = "draft"));
    };
    it.each([
      ["an empty folder", () => tempDir(), /^tools\/: is missing/, 0],
      ["the tools folder itself", () => join(fixtureDir, "tools"), /^tools\/: is missing/, 0],
      [
        "a folder without blogs/",
        () => contentWith((_edit, root) => rmSync(join(root, "blogs"), { recursive: true })),
        /^blogs\/: is missing; a content folder holds tools\/, premium\/, blogs\/ and announcements\//,
        10,
      ],
      ["no public tool", () => contentWith(toolsPrivate), /^tools\/: holds no public tool/, 0],
    ])("is refused for %s, and the catalogue stays", async (_case, folder, message, toolsAfter) => {
      const service = await openService({ backend, replyCacheMs: 0 });
      const dir = folder();
      const { problems, counts } = await importContent(service.store, dir);
      expect(counts).toBeUndefined();
      expect(formatProblem(problems[0])).toMatch(message);
      expect(formatProblem(problems[0])).toContain("--allow-empty");
      expect(ids(await service.post(listTools({ search: "vim" })))).toEqual([11]);

      const emptied = await importContent(service.store, dir, { allowEmpty: true });
      expect(emptied.problems).toEqual([]);
      expect(data(await service.post(listTools()))).toHaveLength(toolsAfter);
      await service.close();
    });

    it("is refused by the content command with a non-zero exit, unless --allow-empty is given", async () => {
      const location = tempDir();
      const args = await backend.locationArgs(location);
      const empty = tempDir();
      const refused = await runContent("import", empty, ...args);
      expect(refused.code).toBe(1);
      expect(refused.stderr).toMatch(/^tools\/: is missing/m);
      expect((await runContent("validate", empty)).code).toBe(1);
      const allowed = await runContent("import", empty, ...args, "--allow-empty");
      expect(allowed.code).toBe(0);
      expect(allowed.stdout).toContain("imported 0 tools");
    }, 30_000);
  });

  it("sends a tool's programs with its detail, and every listed program once in the index", async () => {
    const service = await openService({ backend, replyCacheMs: 0 });
    const [detail] = data(await service.post({ mode: "getsinglecourse", courseid: "5" })) as Json[];
    expect((detail.programs as Json[]).map((p) => p.name)).toEqual(["ssh", "ssh-keygen"]);
    expect((detail.programs as Json[])[0]).toEqual({
      name: "ssh",
      help: "logs in to another machine and runs commands there",
      options: [{ names: ["-p"], arg: "PORT", help: "connect to this port of the server" }],
      operands: [
        { name: "DESTINATION", help: "the machine to log in to, as [user@]host" },
        {
          name: "COMMAND",
          optional: true,
          repeats: true,
          help: "a command to run there instead of a login shell",
        },
      ],
    });

    const first = await service.send({ mode: "getprograms" });
    // The draft tool's program is not listed.
    expect((data(first) as Json[]).map((p) => [p.name, p.tool, p.title])).toEqual([
      ["curl", 3, "curl"],
      ["ssh", 5, "openssh"],
      ["ssh-keygen", 5, "openssh"],
    ]);
    const version = first.envelope.indexversion ?? "";
    expect(version).toMatch(/^[0-9a-f]{16}$/);
    const again = await service.send({ mode: "getprograms", indexversion: version });
    expect([data(again), again.envelope.indexversion]).toEqual([[], version]);

    const changed = contentWith((edit) =>
      edit("tools/curl.json", (j) => ((j.programs as Json[])[0].help = "moves data")),
    );
    expect((await importContent(service.store, changed)).problems).toEqual([]);
    const next = await service.send({ mode: "getprograms", indexversion: version });
    expect(next.envelope.indexversion).not.toBe(version);
    expect((data(next) as Json[])[0]).toMatchObject({ name: "curl", help: "moves data" });
    await service.close();
  });

  it("moves an item's update time only when an import changes its content, and sorts by it", async () => {
    const service = await openService({ backend, replyCacheMs: 0 });
    const records = async (fields: Record<string, string> = {}) =>
      data(await service.post(listTools({ sort: "updated", ...fields }))) as Json[];
    const first = await records();
    expect(first.every((tool) => tool.updated_at === tool.created_at)).toBe(true);
    // Newest content first, like "newest" while nothing has changed since its creation.
    expect(first.map((tool) => tool.id)).toEqual(ids(await service.post(listTools())));

    const later = Date.UTC(2030, 0, 1);
    const changed = contentWith((edit) => {
      edit("tools/whois.json", (j) => (j.description = "Who holds a domain, and since when."));
      edit("tools/wget.json", (j) => (j.likes = 5000));
    });
    await service.store.replaceCatalogue((await readContent(changed)).catalogue, later);
    const after = await records();
    expect(after[0]).toMatchObject({ id: 10, updated_at: later });
    // A count is not content: wget keeps its time.
    expect(after.find((tool) => tool.id === 4)?.updated_at).toBe(
      first.find((tool) => tool.id === 4)?.created_at,
    );
    expect(ids(await service.post(listTools({ sort: "updated", search: "domain" })))).toEqual([10]);
    const [blog] = data(
      await service.post({ mode: "getblogs", page: "1", search: "", keyword: "" }),
    ) as Json[];
    expect(blog.updated_at).toBe(blog.created_at);

    // The same content again changes nothing.
    await service.store.replaceCatalogue((await readContent(changed)).catalogue, later + 1000);
    expect((await records())[0]).toMatchObject({ id: 10, updated_at: later });
    await service.close();
  });

  it("withdraws a tool that leaves the content, and gives its counts back when it returns", async () => {
    const service = await openService({ backend, replyCacheMs: 0 });
    const wget = async () =>
      (data(await service.post(listTools({ search: "wget" }))) as Json[]).map(({ likes, views }) => ({
        likes,
        views,
      }));
    data(await service.post({ mode: "vote", id: "4" }));
    data(await service.post({ mode: "vote", id: "4" }));
    data(await service.post({ mode: "getsinglecourse", courseid: "4" }));
    const [counted] = await wget();

    const without = contentWith((_edit, root) => rmSync(join(root, "tools", "wget.json")));
    expect((await importContent(service.store, without)).problems).toEqual([]);
    expect(await wget()).toEqual([]);
    expect((await service.post({ mode: "getsinglecourse", courseid: "4" })).envelope.error.code).toBe("#404");
    expect((await service.post({ mode: "vote", id: "4" })).envelope.error.code).toBe("#404");

    // The published counts are lower than those counted meanwhile.
    expect((await importContent(service.store, fixtureDir)).problems).toEqual([]);
    expect(await wget()).toEqual([counted]);
    await service.close();
  });

  // The command runs in a process of its own, which takes seconds to start on a busy machine.
  it("imports through the content command", { timeout: 30_000 }, async () => {
    const location = tempDir();
    const result = await runContent("import", fixtureDir, ...(await backend.locationArgs(location)));
    expect(result.stdout).toContain("imported 13 tools, 3 premium tools, 2 blog posts and 3 announcements");
    const store = await backend.open(location);
    expect(await store.hasCatalogue()).toBe(true);
    await store.close();
  });
});

describe("the content command", () => {
  it("fails validation with the bad file's name", { timeout: 30_000 }, async () => {
    const dir = contentWith((edit) => edit("premium/metasploit.json", (j) => (j.readme = "none")));
    const result = await runContent("validate", dir);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain("premium/metasploit.json: ");
  });
});
