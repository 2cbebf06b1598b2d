import { commandFields, commandParts, fieldInputs, fillCommand } from "./commandFields";

const ssh = {
  content: "ssh pi@192.168.1.20 -p 22 && scp pi@192.168.1.20:a .",
  fields: [
    { name: "user", start: 4, end: 6 },
    { name: "host", start: 7, end: 19 },
    { name: "host", start: 36, end: 48 },
  ],
};

describe("commandFields", () => {
  it("reads the fields a service sends", () => {
    expect(commandFields(ssh)).toEqual(ssh.fields);
    expect(fieldInputs(ssh.content, ssh.fields)).toEqual([
      { name: "user", defaultValue: "pi" },
      { name: "host", defaultValue: "192.168.1.20" },
    ]);
  });

  // A command keeps its text whatever it holds; only a `fields` list marks anything.
  it.each([
    ["no fields key", { content: "docker ps --format '{{.Names}}'" }],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: shell text, not a template
    ["fields that are not a list", { content: "echo ${HOME}", fields: "home" }],
    ["an empty list", { content: "cp a.{md,bak}", fields: [] }],
    ["a field past the end", { content: "wc -l <file", fields: [{ name: "f", start: 7, end: 12 }] }],
    ["an empty field", { content: "ls", fields: [{ name: "f", start: 1, end: 1 }] }],
    [
      "overlapping fields",
      {
        content: "nmap 10.0.0.1",
        fields: [
          { name: "a", start: 5, end: 9 },
          { name: "b", start: 8, end: 13 },
        ],
      },
    ],
    [
      "one name with two defaults",
      {
        content: "cp a b",
        fields: [
          { name: "f", start: 3, end: 4 },
          { name: "f", start: 5, end: 6 },
        ],
      },
    ],
    ["a start as text", { content: "ls dir", fields: [{ name: "d", start: "3", end: 6 }] }],
    ["a nameless field", { content: "ls dir", fields: [{ start: 3, end: 6 }] }],
  ])("gives none for %s", (_case, block) => {
    expect(commandFields(block)).toEqual([]);
    expect(commandParts(block.content, commandFields(block))).toEqual([{ text: block.content, field: null }]);
  });
});

describe("commandParts and fillCommand", () => {
  it("cut the command around its fields and fill every occurrence of a name", () => {
    expect(commandParts(ssh.content, ssh.fields)).toEqual([
      { text: "ssh ", field: null },
      { text: "pi", field: "user" },
      { text: "@", field: null },
      { text: "192.168.1.20", field: "host" },
      { text: " -p 22 && scp pi@", field: null },
      { text: "192.168.1.20", field: "host" },
      { text: ":a .", field: null },
    ]);
    expect(fillCommand(ssh.content, ssh.fields, { host: "nas.lan", user: "" })).toBe(
      "ssh @nas.lan -p 22 && scp pi@nas.lan:a .",
    );
    // A name without a value keeps its default; values of unknown names change nothing.
    expect(fillCommand(ssh.content, ssh.fields, { other: "x", toString: "y" })).toBe(ssh.content);
  });

  it("keep a field at the very start or end", () => {
    const fields = [
      { name: "cmd", start: 0, end: 2 },
      { name: "dir", start: 3, end: 4 },
    ];
    expect(commandParts("ls .", fields)).toEqual([
      { text: "ls", field: "cmd" },
      { text: " ", field: null },
      { text: ".", field: "dir" },
    ]);
    expect(fillCommand("ls .", fields, { dir: "~/src" })).toBe("ls ~/src");
  });
});
