// A parser for the shell commands a user pastes or a catalogue shows: the grammar of a POSIX shell with
// the bash forms people use in one-liners. It keeps every position, so that each part of the text can be
// explained where it stands, and it never runs or expands anything.

/** A stretch of the text, `text.slice(start, end)`. */
export interface Span {
  start: number;
  end: number;
}

/** A piece of a word, in order; quotes and escapes are kept apart so that the word's value can be told. */
export type WordPart =
  | (Span & { kind: "literal"; value: string })
  | (Span & { kind: "single" | "double" | "ansi"; value: string; parts?: WordPart[] })
  | (Span & { kind: "escape"; value: string })
  | (Span & { kind: "variable"; name: string })
  | (Span & { kind: "substitution"; script: Script; backtick: boolean })
  | (Span & { kind: "arithmetic"; expression: string });

export interface Word extends Span {
  text: string;
  parts: WordPart[];
  /** The word after quote removal, or null when an expansion in it makes its value known only when run. */
  value: string | null;
}

export interface Redirect extends Span {
  /** The operator with its descriptor, as written: "2>", ">>", "<<", "2>&1"'s "2>&". */
  operator: string;
  fd: number | null;
  op: string;
  target: Word;
  /** The text of a here-document, with the line that ends it. */
  hereDoc?: Span & { quoted: boolean };
}

/** A word of the shell's own grammar where a command may start: for, do, done, if, {, ... */
export interface Keyword extends Span {
  word: string;
}

export interface SimpleCommand {
  type: "simple";
  assignments: Word[];
  words: Word[];
  redirects: Redirect[];
}

export interface Compound {
  type: "subshell" | "group";
  open: Span;
  close: Span;
  body: Script;
  redirects: Redirect[];
}

/** for, while, until and if, as the keywords that shape them and the parts between. */
export interface Clause {
  type: "for" | "while" | "until" | "if";
  keywords: Keyword[];
  /** for: the loop variable. */
  name?: Word;
  /** for: the words it goes over. */
  items?: Word[];
  bodies: Script[];
  /** The ";" or line breaks between a for's words and its do. */
  separators: Operator[];
  redirects: Redirect[];
}

export type Command = SimpleCommand | Compound | Clause;

export interface Operator extends Span {
  op: string;
}

export interface Pipeline {
  bang?: Span;
  commands: Command[];
  pipes: Operator[];
}

/** Pipelines joined by && and ||, and what ends it: ";", "&", a line break or nothing. */
export interface AndOr {
  pipelines: Pipeline[];
  joins: Operator[];
  end?: Operator;
}

export interface Script {
  items: AndOr[];
  comments: Span[];
}

export class ShellSyntaxError extends Error {
  constructor(
    message: string,
    readonly at: number,
  ) {
    super(message);
  }
}

const operators = ["&&", "||", ";;", "|&", ";", "&", "|", "(", ")"];
const redirectOps = ["<<<", "<<-", "&>>", "<<", ">>", "<&", ">&", "<>", ">|", "&>", "<", ">"];
const metachars = " \t\n;&|()<>";
const clauseWords = new Set(["for", "while", "until", "if"]);
const reservedEnds = new Set(["do", "done", "then", "elif", "else", "fi", "}", "esac"]);
const nameChars = /[A-Za-z0-9_]/;

/** How deep sub-shells, groups and substitutions may nest: a pasted text must not exhaust the stack. */
const maxDepth = 100;

class Parser {
  private pos = 0;
  private readonly pendingHereDocs: Redirect[] = [];
  private readonly comments: Span[] = [];

  constructor(
    private readonly src: string,
    private depth = 0,
  ) {}

  parse(start = 0): Script {
    this.pos = start;
    const script = this.list(new Set());
    if (this.pos < this.src.length)
      throw this.error(`unexpected "${this.peekOperator() ?? this.src[this.pos]}"`);
    return { ...script, comments: this.comments };
  }

  private error(message: string, at = this.pos): ShellSyntaxError {
    return new ShellSyntaxError(message, at);
  }

  /** Skips blanks, escaped line breaks and comments; line breaks are operators. */
  private blanks(): void {
    while (this.pos < this.src.length) {
      const c = this.src[this.pos];
      if (c === " " || c === "\t" || c === "\r") this.pos++;
      else if (c === "\\" && this.src[this.pos + 1] === "\n") this.pos += 2;
      else if (c === "#") {
        const end = this.src.indexOf("\n", this.pos);
        const stop = end < 0 ? this.src.length : end;
        this.comments.push({ start: this.pos, end: stop });
        this.pos = stop;
      } else break;
    }
  }

  private peekOperator(): string | undefined {
    if (this.src[this.pos] === "\n") return "\n";
    return operators.find((op) => this.src.startsWith(op, this.pos));
  }

  /** A redirection operator here, with its descriptor digits; undefined when the text is a word. */
  private peekRedirect(): { length: number; fd: number | null; op: string } | undefined {
    const digits = /^[0-9]*/.exec(this.src.slice(this.pos, this.pos + 4))?.[0] ?? "";
    const at = this.pos + digits.length;
    const op = redirectOps.find((o) => this.src.startsWith(o, at));
    if (!op || (digits !== "" && op.startsWith("&"))) return undefined;
    return { length: digits.length + op.length, fd: digits === "" ? null : Number(digits), op };
  }

  /** Commands up to the end, a ")" or one of the reserved words in `stops` at a command's start. */
  private list(stops: ReadonlySet<string>): Script {
    if (this.depth >= maxDepth) throw this.error("the commands are nested too deeply");
    this.depth++;
    try {
      return this.items(stops);
    } finally {
      this.depth--;
    }
  }

  private items(stops: ReadonlySet<string>): Script {
    const items: AndOr[] = [];
    for (;;) {
      this.blanks();
      while (this.src[this.pos] === "\n") {
        this.lineBreak();
        this.blanks();
      }
      if (this.pos >= this.src.length) break;
      const op = this.peekOperator();
      if (op === ")") break;
      if (stops.has(this.reservedHere() ?? "")) break;
      const item = this.andOr(stops);
      items.push(item);
      if (!item.end) break;
    }
    return { items, comments: [] };
  }

  /** A line break: the here-documents started on its line are read after it. */
  private lineBreak(): Operator {
    const start = this.pos;
    this.pos++;
    for (const redirect of this.pendingHereDocs.splice(0)) this.hereDoc(redirect);
    return { start, end: start + 1, op: "\n" };
  }

  private hereDoc(redirect: Redirect): void {
    const delimiter = redirect.target.value ?? redirect.target.text;
    const start = this.pos;
    let at = this.pos;
    for (;;) {
      const lineEnd = this.src.indexOf("\n", at);
      const end = lineEnd < 0 ? this.src.length : lineEnd;
      let line = this.src.slice(at, end);
      if (redirect.op === "<<-") line = line.replace(/^\t+/, "");
      if (line === delimiter) {
        this.pos = end;
        break;
      }
      if (lineEnd < 0)
        throw this.error(`the here-document is not ended by a line "${delimiter}"`, redirect.start);
      at = lineEnd + 1;
    }
    const quoted = redirect.target.parts.some((p) => p.kind !== "literal");
    redirect.hereDoc = { start, end: this.pos, quoted };
  }

  private andOr(stops: ReadonlySet<string>): AndOr {
    const pipelines = [this.pipeline(stops)];
    const joins: Operator[] = [];
    for (;;) {
      this.blanks();
      const op = this.peekOperator();
      if (op === "&&" || op === "||") {
        joins.push(this.takeOperator(op));
        this.blanks();
        while (this.src[this.pos] === "\n") {
          this.lineBreak();
          this.blanks();
        }
        pipelines.push(this.pipeline(stops));
      } else if (op === ";" || op === "&") {
        return { pipelines, joins, end: this.takeOperator(op) };
      } else if (op === "\n") {
        return { pipelines, joins, end: this.lineBreak() };
      } else return { pipelines, joins };
    }
  }

  private takeOperator(op: string): Operator {
    const start = this.pos;
    this.pos += op.length;
    return { start, end: this.pos, op };
  }

  private pipeline(stops: ReadonlySet<string>): Pipeline {
    this.blanks();
    let bang: Span | undefined;
    if (this.reservedHere() === "!") {
      bang = { start: this.pos, end: this.pos + 1 };
      this.pos++;
    }
    const commands = [this.command(stops)];
    const pipes: Operator[] = [];
    for (;;) {
      this.blanks();
      const op = this.peekOperator();
      if (op !== "|" && op !== "|&") break;
      pipes.push(this.takeOperator(op));
      this.blanks();
      while (this.src[this.pos] === "\n") {
        this.lineBreak();
        this.blanks();
      }
      commands.push(this.command(stops));
    }
    return { bang, commands, pipes };
  }

  /** The reserved word that stands here as a whole word, if any. */
  private reservedHere(): string | undefined {
    const match = /^(!|\{|\}|[a-z]+)(?=$|[\s;&|()<>])/.exec(this.src.slice(this.pos, this.pos + 8));
    const word = match?.[1];
    if (!word) return undefined;
    return word === "!" ||
      word === "{" ||
      word === "}" ||
      clauseWords.has(word) ||
      reservedEnds.has(word) ||
      word === "in"
      ? word
      : undefined;
  }

  private keyword(word: string): Keyword {
    const start = this.pos;
    this.pos += word.length;
    return { start, end: this.pos, word };
  }

  private expectKeyword(word: string, keywords: Keyword[]): void {
    this.blanks();
    while (this.src[this.pos] === "\n") {
      this.lineBreak();
      this.blanks();
    }
    if (this.reservedHere() !== word) throw this.error(`"${word}" expected`);
    keywords.push(this.keyword(word));
  }

  private command(stops: ReadonlySet<string>): Command {
    this.blanks();
    const reserved = this.reservedHere();
    if (this.src[this.pos] === "(") return this.compound("subshell", "(", ")");
    if (reserved === "{") return this.compound("group", "{", "}");
    if (reserved && clauseWords.has(reserved)) return this.clause(reserved as Clause["type"]);
    if (reserved && (reservedEnds.has(reserved) || stops.has(reserved)) && reserved !== "in") {
      throw this.error(`"${reserved}" without the command it ends`);
    }
    return this.simple();
  }

  private compound(type: "subshell" | "group", open: string, close: string): Compound {
    const openSpan = { start: this.pos, end: this.pos + 1 };
    this.pos++;
    const body = this.list(new Set(close === "}" ? ["}"] : []));
    this.blanks();
    if (!this.src.startsWith(close, this.pos))
      throw this.error(`"${open}" is not closed by "${close}"`, openSpan.start);
    const closeSpan = { start: this.pos, end: this.pos + 1 };
    this.pos++;
    return { type, open: openSpan, close: closeSpan, body, redirects: this.redirects() };
  }

  private clause(type: Clause["type"]): Clause {
    const keywords = [this.keyword(type)];
    const bodies: Script[] = [];
    const separators: Operator[] = [];
    const clause: Clause = { type, keywords, bodies, separators, redirects: [] };
    if (type === "for") {
      this.blanks();
      clause.name = this.word();
      if (!clause.name || !/^[A-Za-z_][A-Za-z0-9_]*$/.test(clause.name.text))
        throw this.error("a loop variable name expected");
      this.blanks();
      if (this.reservedHere() === "in") {
        keywords.push(this.keyword("in"));
        clause.items = [];
        for (;;) {
          this.blanks();
          const word = this.peekOperator() ? undefined : this.word();
          if (!word) break;
          clause.items.push(word);
        }
      }
      this.blanks();
      const op = this.peekOperator();
      if (op === ";") separators.push(this.takeOperator(op));
      else if (op === "\n") separators.push(this.lineBreak());
      this.expectKeyword("do", keywords);
      bodies.push(this.list(new Set(["done"])));
      this.expectKeyword("done", keywords);
    } else if (type === "while" || type === "until") {
      bodies.push(this.list(new Set(["do"])));
      this.expectKeyword("do", keywords);
      bodies.push(this.list(new Set(["done"])));
      this.expectKeyword("done", keywords);
    } else {
      bodies.push(this.list(new Set(["then"])));
      this.expectKeyword("then", keywords);
      for (;;) {
        bodies.push(this.list(new Set(["elif", "else", "fi"])));
        this.blanks();
        const next = this.reservedHere();
        if (next === "elif") {
          keywords.push(this.keyword("elif"));
          bodies.push(this.list(new Set(["then"])));
          this.expectKeyword("then", keywords);
        } else if (next === "else") {
          keywords.push(this.keyword("else"));
          bodies.push(this.list(new Set(["fi"])));
          this.expectKeyword("fi", keywords);
          break;
        } else {
          this.expectKeyword("fi", keywords);
          break;
        }
      }
    }
    clause.redirects = this.redirects();
    return clause;
  }

  private redirects(): Redirect[] {
    const found: Redirect[] = [];
    for (;;) {
      this.blanks();
      const redirect = this.redirect();
      if (!redirect) return found;
      found.push(redirect);
    }
  }

  private redirect(): Redirect | undefined {
    const peeked = this.peekRedirect();
    if (!peeked) return undefined;
    const start = this.pos;
    this.pos += peeked.length;
    this.blanks();
    const target = this.word();
    if (!target) throw this.error(`"${peeked.op}" needs a word after it`, start);
    const redirect: Redirect = {
      start,
      end: target.end,
      operator: this.src.slice(start, start + peeked.length),
      fd: peeked.fd,
      op: peeked.op,
      target,
    };
    if (peeked.op === "<<" || peeked.op === "<<-") this.pendingHereDocs.push(redirect);
    return redirect;
  }

  private simple(): SimpleCommand {
    const command: SimpleCommand = { type: "simple", assignments: [], words: [], redirects: [] };
    for (;;) {
      this.blanks();
      if (this.pos >= this.src.length) break;
      const redirect = this.redirect();
      if (redirect) {
        command.redirects.push(redirect);
        continue;
      }
      if (this.peekOperator()) break;
      const word = this.word();
      if (!word) break;
      if (command.words.length === 0 && /^[A-Za-z_][A-Za-z0-9_]*\+?=/.test(word.text))
        command.assignments.push(word);
      else command.words.push(word);
    }
    if (command.words.length === 0 && command.assignments.length === 0 && command.redirects.length === 0) {
      throw this.error(
        this.pos >= this.src.length ? "a command expected at the end" : `unexpected "${this.src[this.pos]}"`,
      );
    }
    return command;
  }

  /** One word here, or undefined at an operator or the end. */
  private word(): Word | undefined {
    const start = this.pos;
    const parts: WordPart[] = [];
    let literal = "";
    let literalStart = start;
    const flush = () => {
      if (literal !== "") parts.push({ kind: "literal", start: literalStart, end: this.pos, value: literal });
      literal = "";
    };
    while (this.pos < this.src.length) {
      const c = this.src[this.pos];
      if (metachars.includes(c)) break;
      if (c === "'" || c === '"' || c === "\\" || c === "$" || c === "`") {
        flush();
        parts.push(this.special());
        literalStart = this.pos;
      } else {
        if (literal === "") literalStart = this.pos;
        literal += c;
        this.pos++;
      }
    }
    flush();
    if (this.pos === start) return undefined;
    return { start, end: this.pos, text: this.src.slice(start, this.pos), parts, value: wordValue(parts) };
  }

  /** A quoted piece, an escape or an expansion at `$`, a quote, a backslash or a backtick. */
  private special(inDouble = false): WordPart {
    const start = this.pos;
    const c = this.src[this.pos];
    if (c === "\\") {
      if (this.pos + 1 >= this.src.length) throw this.error("a backslash at the end");
      this.pos += 2;
      return { kind: "escape", start, end: this.pos, value: this.src[start + 1] };
    }
    if (c === "'") {
      const close = this.src.indexOf("'", start + 1);
      if (close < 0) throw this.error("a single quote is not closed", start);
      this.pos = close + 1;
      return { kind: "single", start, end: this.pos, value: this.src.slice(start + 1, close) };
    }
    if (c === '"') return this.doubleQuoted();
    if (c === "`") {
      const close = this.src.indexOf("`", start + 1);
      if (close < 0) throw this.error("a backtick is not closed", start);
      const script = parseInner(this.src, start + 1, close, this.depth);
      this.pos = close + 1;
      return { kind: "substitution", start, end: this.pos, script, backtick: true };
    }
    // c is "$".
    const next = this.src[this.pos + 1];
    if (next === "(" && this.src[this.pos + 2] === "(") {
      const close = this.src.indexOf("))", start + 3);
      if (close < 0) throw this.error('"$((" is not closed by "))"', start);
      this.pos = close + 2;
      return { kind: "arithmetic", start, end: this.pos, expression: this.src.slice(start + 3, close) };
    }
    if (next === "(") {
      this.pos += 2;
      const script = this.list(new Set());
      this.blanks();
      if (this.src[this.pos] !== ")") throw this.error('"$(" is not closed by ")"', start);
      this.pos++;
      return { kind: "substitution", start, end: this.pos, script, backtick: false };
    }
    if (next === "{") {
      const close = this.src.indexOf("}", start + 2);
      // biome-ignore lint/suspicious/noTemplateCurlyInString: shell text, not a template
      if (close < 0) throw this.error('"${" is not closed by "}"', start);
      this.pos = close + 1;
      const name = /^[#!]?([A-Za-z_][A-Za-z0-9_]*|[0-9]+|[@*#?$!-])/.exec(
        this.src.slice(start + 2, close),
      )?.[1];
      return { kind: "variable", start, end: this.pos, name: name ?? this.src.slice(start + 2, close) };
    }
    if (next === "'" && !inDouble) {
      const close = this.closingAnsi(start + 2);
      this.pos = close + 1;
      return { kind: "ansi", start, end: this.pos, value: unescapeAnsi(this.src.slice(start + 2, close)) };
    }
    if (next !== undefined && /[@*#?$!0-9-]/.test(next)) {
      this.pos += 2;
      return { kind: "variable", start, end: this.pos, name: next };
    }
    let end = this.pos + 1;
    while (end < this.src.length && nameChars.test(this.src[end])) end++;
    if (end === this.pos + 1) {
      // A lone dollar sign is itself.
      this.pos++;
      return { kind: "literal", start, end: this.pos, value: "$" };
    }
    this.pos = end;
    return { kind: "variable", start, end, name: this.src.slice(start + 1, end) };
  }

  private closingAnsi(from: number): number {
    for (let at = from; at < this.src.length; at++) {
      if (this.src[at] === "\\") at++;
      else if (this.src[at] === "'") return at;
    }
    throw this.error("a $'...' quote is not closed", from - 2);
  }

  private doubleQuoted(): WordPart {
    const start = this.pos;
    this.pos++;
    const parts: WordPart[] = [];
    let literal = "";
    let literalStart = this.pos;
    const flush = () => {
      if (literal !== "") parts.push({ kind: "literal", start: literalStart, end: this.pos, value: literal });
      literal = "";
    };
    for (;;) {
      if (this.pos >= this.src.length) throw this.error("a double quote is not closed", start);
      const c = this.src[this.pos];
      if (c === '"') break;
      if (c === "\\" && '$`"\\\n'.includes(this.src[this.pos + 1] ?? "")) {
        flush();
        const escaped = this.src[this.pos + 1];
        parts.push({
          kind: "escape",
          start: this.pos,
          end: this.pos + 2,
          value: escaped === "\n" ? "" : escaped,
        });
        this.pos += 2;
        literalStart = this.pos;
      } else if (c === "$" || c === "`") {
        flush();
        parts.push(this.special(true));
        literalStart = this.pos;
      } else {
        if (literal === "") literalStart = this.pos;
        literal += c;
        this.pos++;
      }
    }
    flush();
    this.pos++;
    const value = wordValue(parts);
    return { kind: "double", start, end: this.pos, value: value ?? "", parts };
  }
}

/** The value of the pieces after quote removal; null when one of them is only known when run. */
function wordValue(parts: readonly WordPart[]): string | null {
  let value = "";
  for (const part of parts) {
    if (part.kind === "variable" || part.kind === "substitution" || part.kind === "arithmetic") return null;
    if (part.kind === "double" && part.parts?.some((p) => p.kind !== "literal" && p.kind !== "escape"))
      return null;
    value += part.value;
  }
  return value;
}

function unescapeAnsi(text: string): string {
  const escapes: Record<string, string> = {
    n: "\n",
    t: "\t",
    r: "\r",
    "\\": "\\",
    "'": "'",
    '"': '"',
    e: "\u001b",
    a: "\u0007",
  };
  return text.replace(/\\(.)/g, (_, c: string) => escapes[c] ?? `\\${c}`);
}

/** A script inside backticks, parsed on its own with positions in the whole text. */
function parseInner(src: string, start: number, end: number, depth: number): Script {
  return new Parser(src.slice(0, end), depth).parse(start);
}

/** Parses a command line or script; a ShellSyntaxError says what is wrong and where. */
export function parseShell(text: string): Script {
  return new Parser(text).parse();
}
