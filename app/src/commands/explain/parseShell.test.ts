import { describe, expect, it } from "vitest";
import { type Command, parseShell, type Script, ShellSyntaxError, type Word } from "./parseShell";

/** A word as its value, or as its text in angle brackets when its value is only known when run. */
const word = (w: Word) => (w.value === null ? `<${w.text}>` : JSON.stringify(w.value));

/** A script written out compactly, to compare its shape: [words] | [words] && ..., redirects as op:target. */
function shape(script: Script): string {
  return script.items
    .map((item) => {
      const pipelines = item.pipelines.map((p, i) => {
        const commands = p.commands.map(command).join(" | ");
        return `${p.bang ? "! " : ""}${commands}${i < item.joins.length ? ` ${item.joins[i].op}` : ""}`;
      });
      return pipelines.join(" ") + (item.end && item.end.op !== "\n" ? ` ${item.end.op}` : "");
    })
    .join(" / ");
}

function command(c: Command): string {
  const redirects = c.redirects.map((r) => ` ${r.operator}${word(r.target)}`).join("");
  if (c.type === "simple") return `[${[...c.assignments, ...c.words].map(word).join(" ")}]${redirects}`;
  if (!("keywords" in c)) {
    return `${c.type === "subshell" ? "(" : "{"}${shape(c.body)}${c.type === "subshell" ? ")" : "}"}${redirects}`;
  }
  const items = c.items ? ` in ${c.items.map(word).join(" ")}` : "";
  return `${c.type}${c.name ? ` ${c.name.text}` : ""}${items} ${c.bodies.map((b) => `{${shape(b)}}`).join(" ")}`;
}

describe("parseShell", () => {
  it.each([
    ["ls -la", '["ls" "-la"]'],
    ["echo 'a  b' \"c d\" e\\ f g'h'i", '["echo" "a  b" "c d" "e f" "ghi"]'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: shell text, not a template
    ['echo "$HOME" ${PATH} $1 "x$(pwd)"', '["echo" <"$HOME"> <${PATH}> <$1> <"x$(pwd)">]'],
    ["echo $'a\\tb' 'it''s' \"\\$x\"", '["echo" "a\\tb" "its" "$x"]'],
    ["a | b |& c", '["a"] | ["b"] | ["c"]'],
    ["a && b || c; d & e", '["a"] && ["b"] || ["c"] ; / ["d"] & / ["e"]'],
    ["a\nb\n\nc", '["a"] / ["b"] / ["c"]'],
    ["a &&\n  b", '["a"] && ["b"]'],
    ["a \\\n  b", '["a" "b"]'],
    ["cmd > out 2>&1 < in >> log 2>/dev/null", '["cmd"] >"out" 2>&"1" <"in" >>"log" 2>"/dev/null"'],
    ["cmd &> all <<< 'text'", '["cmd"] &>"all" <<<"text"'],
    ["echo a>b", '["echo" "a"] >"b"'],
    ["A=1 B='x y' env", '["A=1" "B=x y" "env"]'],
    ["A=1", '["A=1"]'],
    ["ls A=1", '["ls" "A=1"]'],
    ["(cd /tmp && ls) > list", '(["cd" "/tmp"] && ["ls"]) >"list"'],
    ["{ echo a; echo b; } | wc -l", '{["echo" "a"] ; / ["echo" "b"] ;} | ["wc" "-l"]'],
    ["! grep -q x f", '! ["grep" "-q" "x" "f"]'],
    ["for f in *.jpg a b; do echo $f; done", 'for f in "*.jpg" "a" "b" {["echo" <$f>] ;}'],
    ["for i in 1 2\ndo\n  echo $i\ndone", 'for i in "1" "2" {["echo" <$i>]}'],
    ["while true; do sleep 1; done", 'while {["true"] ;} {["sleep" "1"] ;}'],
    [
      "if test -f x; then cat x; else echo no; fi",
      'if {["test" "-f" "x"] ;} {["cat" "x"] ;} {["echo" "no"] ;}',
    ],
    ["echo done fi", '["echo" "done" "fi"]'],
    ["echo `date` $((1 + 2))", '["echo" <`date`> <$((1 + 2))>]'],
    ["ls # a comment", '["ls"]'],
    ["echo a#b", '["echo" "a#b"]'],
    ["echo $ {}", '["echo" "$" "{}"]'],
  ])("reads %j as %s", (text, expected) => {
    expect(shape(parseShell(text))).toBe(expected);
  });

  it("keeps the positions of substitutions' commands, nested too", () => {
    const text = "echo $(ls $(pwd)/x) `whoami`";
    const words = (parseShell(text).items[0].pipelines[0].commands[0] as { words: Word[] }).words;
    const outer = words[1].parts[0];
    expect(outer.kind).toBe("substitution");
    if (outer.kind !== "substitution") return;
    const ls = outer.script.items[0].pipelines[0].commands[0] as { words: Word[] };
    expect(ls.words.map((w) => text.slice(w.start, w.end))).toEqual(["ls", "$(pwd)/x"]);
    const back = words[2].parts[0];
    expect(back.kind === "substitution" && back.backtick).toBe(true);
    if (back.kind !== "substitution") return;
    const whoami = back.script.items[0].pipelines[0].commands[0] as { words: Word[] };
    expect(text.slice(whoami.words[0].start, whoami.words[0].end)).toBe("whoami");
  });

  it("reads here-documents after their line, and goes on after their end word", () => {
    const text = "cat <<EOF > a.txt && echo ok\nline $x\n  EOF\nEOF\necho next\ncat <<-'END'\n\tkept\n\tEND";
    const script = parseShell(text);
    expect(shape(script)).toBe(
      '["cat"] <<"EOF" >"a.txt" && ["echo" "ok"] / ["echo" "next"] / ["cat"] <<-"END"',
    );
    const first = script.items[0].pipelines[0].commands[0].redirects[0];
    expect(first.hereDoc && text.slice(first.hereDoc.start, first.hereDoc.end)).toBe("line $x\n  EOF\nEOF");
    expect(first.hereDoc?.quoted).toBe(false);
    const last = script.items[2].pipelines[0].commands[0].redirects[0];
    expect(last.hereDoc?.quoted).toBe(true);
  });

  it.each([
    ["echo 'open", "a single quote is not closed", 5],
    ['echo "open', "a double quote is not closed", 5],
    ["echo $(ls", '"$(" is not closed by ")"', 5],
    ["echo `ls", "a backtick is not closed", 5],
    ["(ls", '"(" is not closed by ")"', 0],
    ["ls )", 'unexpected ")"', 3],
    ["ls |", "a command expected at the end", 4],
    ["&& ls", 'unexpected "&"', 0],
    ["done", '"done" without the command it ends', 0],
    ["for x in a; echo $x; done", '"do" expected', 12],
    ["cat <<EOF\nno end", 'the here-document is not ended by a line "EOF"', 4],
    ["ls >", '">" needs a word after it', 3],
    [`echo ${"$(".repeat(150)}x${")".repeat(150)}`, "the commands are nested too deeply", 205],
  ])("refuses %j: %s at %i", (text, message, at) => {
    let thrown: unknown;
    try {
      parseShell(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ShellSyntaxError);
    expect(thrown).toMatchObject({ message, at });
  });
});
