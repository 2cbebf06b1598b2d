// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { demoIndex } from "./demoIndex";
import { type ExplainedToken, explainCommand, isExplained } from "./explainCommand";
import type { ProgramIndex } from "./programIndex";

let index: ProgramIndex;
beforeAll(async () => {
  index = (await demoIndex()).index;
});

/** A token as "text = what it was explained as", "text ✗" when it was not; the parts of "-xzf" in brackets. */
function summary(token: ExplainedToken): string {
  const what = token.parts
    ? `[${token.parts.map((part) => (part.help === null ? "✗" : part.label)).join(" ")}]`
    : token.label;
  if (isExplained(token)) return `${token.text} = ${what}`;
  return `${token.text} ✗${token.parts ? ` ${what}` : ""}`;
}

// Checked by hand against the programs' own manuals: every token is what it says, or it is not explained.
const handChecked: [command: string, tokens: string[]][] = [
  [
    "ls -lah ~/storage | head -n 3",
    [
      "ls = ls",
      "-lah = [-l -a, --all -h, --human-readable]",
      "~/storage = FILE",
      "| = |",
      "head = head",
      "-n = -n, --lines",
      "3 = N",
    ],
  ],
  [
    "grep -rniE 'todo|fixme' src/ > todo.txt 2>&1",
    [
      "grep = grep",
      "-rniE = [-r, --recursive -n, --line-number -i, --ignore-case -E, --extended-regexp]",
      "'todo|fixme' = PATTERN",
      "src/ = FILE",
      "> = >",
      "todo.txt = FILE",
      "2>& = 2>&",
      "1 = N",
    ],
  ],
  [
    "cut -d: -f1,3 /etc/passwd | sort -t: -k2 -n | tail -n 5",
    [
      "cut = cut",
      "-d: = [-d, --delimiter DELIM]",
      "-f1,3 = [-f, --fields LIST]",
      "/etc/passwd = FILE",
      "| = |",
      "sort = sort",
      "-t: = [-t, --field-separator SEP]",
      "-k2 = [-k, --key KEYDEF]",
      "-n = -n, --numeric-sort",
      "| = |",
      "tail = tail",
      "-n = -n, --lines",
      "5 = N",
    ],
  ],
  [
    "find . -maxdepth 2 -name '*.log' -mtime +7 | xargs rm -f",
    [
      "find = find",
      ". = PATH",
      "-maxdepth = -maxdepth",
      "2 = LEVELS",
      "-name = -name",
      "'*.log' = PATTERN",
      "-mtime = -mtime",
      "+7 = N",
      "| = |",
      "xargs = xargs",
      "rm = rm",
      "-f = -f, --force",
    ],
  ],
  ["tar -xzf backup.tgz", ["tar ✗", "-xzf ✗", "backup.tgz ✗"]],
  [
    "curl -fsSL https://example.org/install.sh | bash",
    [
      "curl = curl",
      "-fsSL = [-f, --fail -s, --silent -S, --show-error -L, --location]",
      "https://example.org/install.sh = URL",
      "| = |",
      "bash = bash",
    ],
  ],
  [
    "curl -s -o /dev/null -w '%{http_code}\\n' https://example.org",
    [
      "curl = curl",
      "-s = -s, --silent",
      "-o = -o, --output",
      "/dev/null = FILE",
      "-w = -w, --write-out",
      "'%{http_code}\\n' = FORMAT",
      "https://example.org = URL",
    ],
  ],
  [
    'sudo -u postgres psql -c "select 1;"',
    [
      "sudo = sudo",
      "-u = -u, --user",
      "postgres = USER",
      "psql = psql",
      "-c = -c, --command",
      '"select 1;" = COMMAND',
    ],
  ],
  [
    "env GOOS=linux GOARCH=arm64 go build -o app .",
    [
      "env = env",
      "GOOS=linux = GOOS=",
      "GOARCH=arm64 = GOARCH=",
      "go = go",
      "build = go build",
      "-o = -o",
      "app = FILE",
      ". = PACKAGE",
    ],
  ],
  [
    "time rsync -avzn --delete ~/notes/ nas:/backup/notes/",
    [
      "time = time",
      "rsync = rsync",
      "-avzn = [-a, --archive -v, --verbose -z, --compress -n, --dry-run]",
      "--delete = --delete",
      "~/notes/ = SOURCE",
      "nas:/backup/notes/ = SOURCE",
    ],
  ],
  [
    "nohup python -m http.server 8000 > server.log 2>&1 &",
    [
      "nohup = nohup",
      "python = python",
      "-m = -m",
      "http.server = MODULE",
      "8000 = ARGS",
      "> = >",
      "server.log = FILE",
      "2>& = 2>&",
      "1 = N",
      "& = &",
    ],
  ],
  [
    "LANG=C sort -u names.txt >> all.txt",
    ["LANG=C = LANG=", "sort = sort", "-u = -u, --unique", "names.txt = FILE", ">> = >>", "all.txt = FILE"],
  ],
  [
    "(cd ~/site && php -S 127.0.0.1:8000 -t .)",
    [
      "( = (",
      "cd = cd",
      "~/site = DIR",
      "&& = &&",
      "php = php",
      "-S = -S",
      "127.0.0.1:8000 = ADDRESS",
      "-t = -t",
      ". = DIR",
      ") = )",
    ],
  ],
  [
    'echo "today is $(date +%F)" | tee -a log.txt',
    [
      "echo = echo",
      '"today is $(date +%F)" = STRING',
      "date = date",
      "+%F = FORMAT",
      "| = |",
      "tee = tee",
      "-a = -a, --append",
      "log.txt = FILE",
    ],
  ],
  [
    "echo `whoami`@`uname -m`",
    ["echo = echo", "`whoami`@`uname -m` = STRING", "whoami = whoami", "uname = uname", "-m = -m, --machine"],
  ],
  [
    "git log --oneline -n 5 -- README.md",
    [
      "git = git",
      "log = git log",
      "--oneline = --oneline",
      "-n = -n, --max-count",
      "5 = N",
      "-- = --",
      "README.md = PATH",
    ],
  ],
  [
    "git commit -am 'fix: quote paths'",
    ["git = git", "commit = git commit", "-am = [-a, --all -m, --message]", "'fix: quote paths' = MSG"],
  ],
  [
    "git config --global core.pager 'less -R' && git config --global --list",
    [
      "git = git",
      "config = git config",
      "--global = --global",
      "core.pager = NAME",
      "'less -R' = VALUE",
      "&& = &&",
      "git = git",
      "config = git config",
      "--global = --global",
      "--list = -l, --list",
    ],
  ],
  [
    "ssh -p 8022 u0_a211@192.168.1.40 ls -l '~'",
    [
      "ssh = ssh",
      "-p = -p",
      "8022 = PORT",
      "u0_a211@192.168.1.40 = DESTINATION",
      "ls = CMD",
      "-l = CMD",
      "'~' = CMD",
    ],
  ],
  [
    'ssh-keygen -t ed25519 -C "phone key" -f ~/.ssh/id_phone',
    [
      "ssh-keygen = ssh-keygen",
      "-t = -t",
      "ed25519 = TYPE",
      "-C = -C",
      '"phone key" = COMMENT',
      "-f = -f",
      "~/.ssh/id_phone = FILE",
    ],
  ],
  [
    "nmap -sT -sV -p 22,80,443 192.168.1.20",
    ["nmap = nmap", "-sT = -sT", "-sV = -sV", "-p = -p", "22,80,443 = PORTS", "192.168.1.20 = TARGET"],
  ],
  [
    "mtr -rwc 10 example.com",
    [
      "mtr = mtr",
      "-rwc = [-r, --report -w, --report-wide -c, --report-cycles]",
      "10 = COUNT",
      "example.com = HOST",
    ],
  ],
  [
    "dig @1.1.1.1 example.com MX +short",
    ["dig = dig", "@1.1.1.1 = [@ SERVER]", "example.com = NAME", "MX = TYPE", "+short = +short"],
  ],
  [
    "ffmpeg -i in.mp4 -vf scale=-2:720 -c:v libx264 -crf 26 -c:a copy out.mp4",
    [
      "ffmpeg = ffmpeg",
      "-i = -i",
      "in.mp4 = FILE",
      "-vf = -vf",
      "scale=-2:720 = FILTERS",
      "-c:v = -c:v",
      "libx264 = CODEC",
      "-crf = -crf",
      "26 = N",
      "-c:a = -c:a",
      "copy = CODEC",
      "out.mp4 = OUTPUT",
    ],
  ],
  [
    "zip -qr notes.zip notes -x '*.git*' && unzip -l notes.zip",
    [
      "zip = zip",
      "-qr = [-q -r, --recurse-paths]",
      "notes.zip = ZIPFILE",
      "notes = FILE",
      "-x = -x",
      "'*.git*' = PATTERN",
      "&& = &&",
      "unzip = unzip",
      "-l = -l",
      "notes.zip = ZIPFILE",
    ],
  ],
  ["wc -l < notes.txt", ["wc = wc", "-l = -l, --lines", "< = <", "notes.txt = FILE"]],
  [
    "ps -e -o pid,comm | grep -v grep",
    [
      "ps = ps",
      "-e = -e, -A",
      "-o = -o, --format",
      "pid,comm = FORMAT",
      "| = |",
      "grep = grep",
      "-v = -v, --invert-match",
      "grep = PATTERN",
    ],
  ],
  [
    "pkg install -y git openssh && pkg upgrade -y",
    [
      "pkg = pkg",
      "install = pkg install",
      "-y = -y",
      "git = PACKAGE",
      "openssh = PACKAGE",
      "&& = &&",
      "pkg = pkg",
      "upgrade = pkg upgrade",
      "-y = -y",
    ],
  ],
  [
    "apt list --upgradable 2>/dev/null | wc -l",
    [
      "apt = apt",
      "list = apt list",
      "--upgradable = --upgradable",
      "2> = 2>",
      "/dev/null = FILE",
      "| = |",
      "wc = wc",
      "-l = -l, --lines",
    ],
  ],
  [
    "tmux new -s work -d ; tmux attach -t work",
    [
      "tmux = tmux",
      "new = tmux new",
      "-s = -s",
      "work = NAME",
      "-d = -d",
      "; = ;",
      "tmux = tmux",
      "attach = tmux attach",
      "-t = -t",
      "work = SESSION",
    ],
  ],
  [
    'for f in *.png; do magick "$f" -resize 50% "small_$f"; done',
    [
      "for = for",
      "f = NAME",
      "in = in",
      "*.png = WORD",
      "; = ;",
      "do = do",
      "magick = magick",
      '"$f" = FILE',
      "-resize = -resize",
      "50% = GEOMETRY",
      '"small_$f" = FILE',
      "; = ;",
      "done = done",
    ],
  ],
  [
    "npm run dev -- --host 0.0.0.0",
    ["npm = npm", "run = npm run", "dev = SCRIPT", "-- = --", "--host = ARGS", "0.0.0.0 = ARGS"],
  ],
  [
    "proot-distro login debian -- apt install -y nmap",
    [
      "proot-distro = proot-distro",
      "login = proot-distro login",
      "debian = DISTRO",
      "-- = --",
      "apt = apt",
      "install = apt install",
      "-y = -y, --yes, --assume-yes",
      "nmap = PACKAGE",
    ],
  ],
  [
    'mkdir -p ~/.termux && echo "extra-keys = []" > ~/.termux/termux.properties',
    [
      "mkdir = mkdir",
      "-p = -p, --parents",
      "~/.termux = DIR",
      "&& = &&",
      "echo = echo",
      '"extra-keys = []" = STRING',
      "> = >",
      "~/.termux/termux.properties = FILE",
    ],
  ],
  [
    "jq -r '.[] | .name' repos.json || echo failed",
    [
      "jq = jq",
      "-r = -r, --raw-output",
      "'.[] | .name' = FILTER",
      "repos.json = FILE",
      "|| = ||",
      "echo = echo",
      "failed = STRING",
    ],
  ],
  [
    "bash -c 'echo $0' hi ; python --version",
    [
      "bash = bash",
      "-c = -c",
      "'echo $0' = ARGS",
      "hi = ARGS",
      "; = ;",
      "python = python",
      "--version = -V, --version",
    ],
  ],
  [
    "wget -qO- https://example.org | head -c 100",
    [
      "wget = wget",
      "-qO- = [-q, --quiet -O, --output-document FILE]",
      "https://example.org = URL",
      "| = |",
      "head = head",
      "-c = -c, --bytes",
      "100 = N",
    ],
  ],
  [
    "sqlite3 -box notes.db 'select * from note' --foo",
    ["sqlite3 = sqlite3", "-box = -box", "notes.db = FILE", "'select * from note' = SQL", "--foo ✗"],
  ],
  [
    "chmod 700 ~/.ssh && ls -ld ~/.ssh",
    [
      "chmod = chmod",
      "700 = MODE",
      "~/.ssh = FILE",
      "&& = &&",
      "ls = ls",
      "-ld = [-l -d, --directory]",
      "~/.ssh = FILE",
    ],
  ],
  [
    "cat <<'EOF' > hello.txt\nhello $USER\nEOF",
    ["cat = cat", "<< = <<", "'EOF' = END", "> = >", "hello.txt = FILE", "hello $USER\nEOF = here-document"],
  ],
];

describe("explainCommand", () => {
  it.each(handChecked)("explains %j token by token", (command, expected) => {
    const { tokens, problem } = explainCommand(command, index);
    expect(problem).toBeUndefined();
    expect(tokens.map(summary)).toEqual(expected);
    for (const token of tokens) {
      expect(command.slice(token.start, token.end)).toBe(token.text);
      for (const part of token.parts ?? []) {
        expect(part.start >= token.start && part.end <= token.end).toBe(true);
      }
    }
  });
});

describe("explainCommand's reasons, fields and trouble", () => {
  const token = (command: string, text: string, fields = []) =>
    explainCommand(command, index, fields).tokens.find((t) => t.text === text);

  it.each([
    ["sqlite3 notes.db --foo", "--foo", "no help for --foo in the sqlite entry"],
    ["tar -xzf a.tgz", "tar", "no entry for tar in the catalogue"],
    ["tar -xzf a.tgz", "-xzf", "no entry for tar in the catalogue"],
    ["ls -lz", "-lz", "no help for -z in the coreutils entry"],
    ["git st", "st", 'no help for the subcommand "st" of git in the git entry'],
    ["$EDITOR notes.txt", "notes.txt", 'the command\'s name "$EDITOR" is only known when it runs'],
  ])("%j: %j is not explained, because of %j", (command, text, reason) => {
    const found = token(command, text);
    expect(found && isExplained(found)).toBe(false);
    expect(found?.reason).toBe(reason);
  });

  it("tells what the shell does to quotes, variables, patterns, ~ and substitutions", () => {
    expect(token('echo "$HOME"/*.txt', '"$HOME"/*.txt')?.notes).toEqual([
      "double quotes: the text inside is one word; $variables and $(commands) in it are still replaced",
      "replaced by the value of the variable HOME: your home folder",
      "a pattern: the shell replaces it with the names of the files that match (* any text, ? any one character)",
    ]);
    const { tokens } = explainCommand("cat $(ls ~/notes | head -n 1)", index);
    expect(tokens.map((t) => t.text)).toEqual([
      "cat",
      "$(ls ~/notes | head -n 1)",
      "ls",
      "~/notes",
      "|",
      "head",
      "-n",
      "1",
    ]);
    expect(tokens[1].notes).toEqual(["replaced by the output of the command inside"]);
  });

  it("explains a fill-in field as one, and as what it stands for where the table says", () => {
    // "nmap -sV {{?target=192.168.1.1}} && frob {{?file=a.txt}}"
    const command = "nmap -sV 192.168.1.1 && frob a.txt";
    const fields = [
      { name: "target", start: 9, end: 20 },
      { name: "file", start: 29, end: 34 },
    ];
    const { tokens } = explainCommand(command, index, fields);
    expect(tokens.find((t) => t.text === "192.168.1.1")).toMatchObject({
      label: "TARGET",
      fields: [{ name: "target", defaultValue: "192.168.1.1" }],
    });
    const file = tokens.find((t) => t.text === "a.txt");
    expect(file).toMatchObject({
      kind: "field",
      label: "file",
      notes: ["no entry for frob in the catalogue"],
    });
    expect(file && isExplained(file)).toBe(true);
    expect(tokens.find((t) => t.text === "frob")?.help).toBeNull();
  });

  it("marks every field of a token made of several", () => {
    const command = "ssh pi@192.168.1.20";
    const fields = [
      { name: "user", start: 4, end: 6 },
      { name: "host", start: 7, end: 19 },
    ];
    expect(explainCommand(command, index, fields).tokens[1]).toMatchObject({
      label: "DESTINATION",
      fields: [
        { name: "user", defaultValue: "pi" },
        { name: "host", defaultValue: "192.168.1.20" },
      ],
    });
  });

  it("explains the lines before one that is not shell, and says where it stops", () => {
    const command = 'cat weather.py\nimport requests\nr = requests.get("x")';
    const { tokens, problem } = explainCommand(command, index);
    expect(problem).toEqual({ at: 47, message: 'unexpected "("' });
    expect(tokens.map((t) => t.text)).toEqual([
      "cat",
      "weather.py",
      "import",
      "requests",
      'r = requests.get("x")',
    ]);
    expect(tokens.at(-1)).toMatchObject({ kind: "unparsed", help: null });
  });

  it("says so when nothing reads as shell", () => {
    const { tokens, problem } = explainCommand("echo 'unclosed", index);
    expect(problem).toEqual({ at: 5, message: "a single quote is not closed" });
    expect(tokens).toMatchObject([{ start: 0, end: 14, kind: "unparsed" }]);
  });
});
