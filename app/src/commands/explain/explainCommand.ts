// Explains a command token by token from the catalogue's options tables and the shell's own rules. What
// no table says is reported as not explained, with the reason; nothing is guessed.
import type { CommandField } from "../commandFields";
import {
  type Clause,
  type Command,
  parseShell,
  type Redirect,
  type Script,
  ShellSyntaxError,
  type SimpleCommand,
  type Span,
  type Word,
  type WordPart,
} from "./parseShell";
import type { CommandHelp, OperandHelp, OptionHelp, ProgramIndex } from "./programIndex";
import {
  assignmentHelp,
  descriptorNames,
  endOfOptions,
  expansionHelp,
  keywordHelp,
  knownVariables,
  operatorHelp,
  redirectHelp,
  runsFile,
  shellCommands,
  specialFiles,
} from "./shellSyntax";

export type TokenKind =
  | "program"
  | "subcommand"
  | "option"
  | "argument"
  | "operand"
  | "operator"
  | "redirect"
  | "keyword"
  | "assignment"
  | "heredoc"
  | "comment"
  | "field"
  | "unparsed";

/** Where an explanation comes from: a program of the catalogue (with its tool), or the shell. */
export type HelpSource = { program: string; tool: number; title: string } | "shell";

/** A piece of one token: each option of "-xzf", the name and the value of "--file=a.tar". */
export interface ExplainedPart extends Span {
  text: string;
  label: string;
  help: string | null;
  reason?: string;
}

export interface ExplainedToken extends Span {
  text: string;
  kind: TokenKind;
  /** What the token is, in the words of its table: "-x, --extract", "FILE", "tar", "&&". */
  label: string;
  /** What it does; null when nothing explains it. */
  help: string | null;
  /** Why it is not explained: "no help for --foo in the sqlite entry". */
  reason?: string;
  source?: HelpSource;
  parts?: ExplainedPart[];
  /** What the shell does with its quotes, variables, patterns and ~. */
  notes?: string[];
  /** The fill-in fields in it, with their defaults. */
  fields?: { name: string; defaultValue: string }[];
}

export interface Explanation {
  /** Every token, substitutions' insides included, by position. */
  tokens: ExplainedToken[];
  /** Where the text stops reading as shell, and why; the tokens cover the text before that line. */
  problem?: { at: number; message: string };
}

/** Whether a token is explained, each of its parts included. */
export function isExplained(token: ExplainedToken): boolean {
  return token.help !== null && (token.parts?.every((part) => part.help !== null) ?? true);
}

/** A program or subcommand on the way down from the program, with the names that lead to it. */
interface Level {
  entry: CommandHelp;
  path: string;
}

interface Context {
  source: HelpSource;
  /** The entry in the reasons' words: "the tar entry", "the shell's table". */
  where: string;
}

const shellContext: Context = { source: "shell", where: "the shell's table" };

class Explainer {
  readonly tokens: ExplainedToken[] = [];

  constructor(
    private readonly src: string,
    private readonly index: ProgramIndex,
  ) {}

  private add(span: Span, token: Omit<ExplainedToken, "start" | "end" | "text">): ExplainedToken {
    const made = { start: span.start, end: span.end, text: this.src.slice(span.start, span.end), ...token };
    this.tokens.push(made);
    return made;
  }

  script(script: Script): void {
    for (const comment of script.comments) {
      this.add(comment, {
        kind: "comment",
        label: "#",
        help: "a comment: the shell ignores it",
        source: "shell",
      });
    }
    for (const item of script.items) {
      item.pipelines.forEach((pipeline) => {
        if (pipeline.bang) this.operator(pipeline.bang, "!");
        for (const command of pipeline.commands) this.command(command);
        for (const pipe of pipeline.pipes) this.operator(pipe, pipe.op);
      });
      for (const join of item.joins) this.operator(join, join.op);
      // A line break is where a line ends, nothing to read.
      if (item.end && item.end.op !== "\n") this.operator(item.end, item.end.op);
    }
  }

  private operator(span: Span, op: string): void {
    this.add(span, { kind: "operator", label: op, help: operatorHelp[op] ?? null, source: "shell" });
  }

  private keyword(span: Span, word: string): void {
    this.add(span, { kind: "keyword", label: word, help: keywordHelp.get(word) ?? null, source: "shell" });
  }

  private command(command: Command): void {
    if (command.type === "simple") {
      this.simple(command);
      return;
    }
    if ("keywords" in command) this.clause(command);
    else {
      this.keyword(command.open, command.type === "subshell" ? "(" : "{");
      this.script(command.body);
      this.keyword(command.close, command.type === "subshell" ? ")" : "}");
    }
    for (const redirect of command.redirects) this.redirect(redirect);
  }

  private clause(clause: Clause): void {
    for (const keyword of clause.keywords) this.keyword(keyword, keyword.word);
    if (clause.name) {
      this.add(clause.name, {
        kind: "operand",
        label: "NAME",
        help: "the loop variable: it holds each word in turn",
        source: "shell",
      });
    }
    for (const item of clause.items ?? []) {
      this.word(item, { kind: "operand", label: "WORD", help: "a word the loop goes over", source: "shell" });
    }
    for (const separator of clause.separators)
      if (separator.op !== "\n") this.operator(separator, separator.op);
    for (const body of clause.bodies) this.script(body);
  }

  private redirect(redirect: Redirect): void {
    const known = redirectHelp[redirect.op];
    const fd = redirect.fd ?? (redirect.op.startsWith("<") ? 0 : 1);
    const what = descriptorNames[fd] ?? `descriptor ${fd}`;
    const operator = { start: redirect.start, end: redirect.start + redirect.operator.length };
    this.add(operator, {
      kind: "redirect",
      label: redirect.operator,
      help: known ? known.op(what) : null,
      source: "shell",
    });
    const target = redirect.target;
    const value = target.value;
    const joined = redirect.op === ">&" || redirect.op === "<&";
    const help = joined
      ? value !== null && /^[0-9]+$/.test(value)
        ? `${known.target}: ${descriptorNames[Number(value)] ?? `descriptor ${value}`}`
        : null
      : known.target + (value !== null && specialFiles[value] ? `: ${value}, ${specialFiles[value]}` : "");
    this.word(target, {
      kind: "operand",
      label: known.label,
      help,
      source: "shell",
      ...(help === null && { reason: `no help for "${target.text}" after ${redirect.operator}` }),
    });
    if (redirect.hereDoc) {
      this.add(redirect.hereDoc, {
        kind: "heredoc",
        label: "here-document",
        help: redirect.hereDoc.quoted
          ? "the text given as input, taken as written"
          : "the text given as input; $variables and $(commands) in it are replaced",
        source: "shell",
      });
    }
  }

  private simple(command: SimpleCommand): void {
    for (const redirect of command.redirects) this.redirect(redirect);
    for (const assignment of command.assignments)
      this.assignment(assignment, command.words.length > 0 ? "forCommand" : "alone");
    if (command.words.length > 0) this.run(command.words, 0);
  }

  private assignment(word: Word, how: keyof typeof assignmentHelp): void {
    const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(word.text)?.[0] ?? "";
    this.word(word, {
      kind: "assignment",
      label: `${name}=`,
      help: assignmentHelp[how](name),
      source: "shell",
    });
  }

  /** The command that `words[at]` names, and its arguments. */
  private run(words: readonly Word[], at: number): void {
    const name = words[at];
    const value = name.value;
    const rest = words.slice(at + 1);
    if (value === null) {
      this.word(name, {
        kind: "program",
        label: name.text,
        help: null,
        reason: "the command's name is only known when it runs",
      });
      this.unknown(rest, `the command's name "${name.text}" is only known when it runs`);
      return;
    }
    const builtIn = shellCommands.get(value);
    const base = value.includes("/") ? value.slice(value.lastIndexOf("/") + 1) : value;
    const program = builtIn ? undefined : (this.index.programs.get(value) ?? this.index.programs.get(base));
    if (builtIn) {
      this.word(name, { kind: "program", label: value, help: builtIn.help, source: "shell" });
      this.arguments(words, at + 1, { entry: builtIn, path: value }, shellContext);
    } else if (program) {
      const source: HelpSource = { program: program.name, tool: program.tool, title: program.title };
      this.word(name, { kind: "program", label: program.name, help: program.help, source });
      this.arguments(
        words,
        at + 1,
        { entry: program, path: program.name },
        { source, where: `the ${program.title} entry` },
      );
    } else if (value.includes("/")) {
      this.word(name, { kind: "program", label: value, help: runsFile(value), source: "shell" });
      this.unknown(rest, `no entry for ${base} in the catalogue`);
    } else {
      this.word(name, {
        kind: "program",
        label: value,
        help: null,
        reason: `no entry for ${value} in the catalogue`,
      });
      this.unknown(rest, `no entry for ${value} in the catalogue`);
    }
  }

  private unknown(words: readonly Word[], reason: string): void {
    for (const word of words) this.word(word, { kind: "operand", label: word.text, help: null, reason });
  }

  /** The words after a program or shell command, read by its table. */
  private arguments(words: readonly Word[], from: number, program: Level, context: Context): void {
    const levels: Level[] = [program];
    let operands = 0;
    let optionsEnded = false;
    /** The operand from which the words are passed on, once reached. */
    let rest: OperandHelp | undefined;
    for (let at = from; at < words.length; at++) {
      const word = words[at];
      // "--name=$VALUE" is an option whatever the value turns out to be.
      const value = word.value ?? /^--[^=$`"'\\]+=/.exec(word.text)?.[0] ?? null;
      const level = levels[levels.length - 1];
      if (rest && value === "--") {
        // Some programs take it as the end of their own options, others pass it on.
        this.word(word, {
          kind: "option",
          label: "--",
          help: null,
          reason: `no help for -- after ${rest.name} in ${context.where}`,
        });
        continue;
      }
      if (!optionsEnded && value === "--") {
        optionsEnded = true;
        this.word(word, { kind: "option", label: "--", help: endOfOptions, source: "shell" });
        continue;
      }
      if (!optionsEnded && value !== null && value.length > 1 && value.startsWith("-")) {
        at += this.option(word, value, words[at + 1], levels, context);
        continue;
      }
      if (!optionsEnded && value !== null && value.length > 1 && /^[+@]/.test(value)) {
        if (findOption(levels, value)) {
          at += this.option(word, value, words[at + 1], levels, context);
          continue;
        }
        // A sign with its argument attached: @SERVER, +COMMAND.
        const sign = findOption(levels, value[0]);
        if (sign?.arg) {
          const parts = [
            this.part(word, 0, 1, { label: value[0], help: sign.help }),
            this.part(word, 1, value.length, { label: sign.arg, help: `the argument of ${value[0]}` }),
          ];
          this.word(word, {
            kind: "option",
            label: `${value[0]}${sign.arg}`,
            help: sign.help,
            source: context.source,
            parts,
          });
          continue;
        }
      }
      const sub =
        operands === 0 && value !== null ? level.entry.commands.find((c) => c.name === value) : undefined;
      if (sub && !optionsEnded) {
        levels.push({ entry: sub, path: `${level.path} ${sub.name}` });
        this.word(word, {
          kind: "subcommand",
          label: `${level.path} ${sub.name}`,
          help: sub.help,
          source: context.source,
        });
        continue;
      }
      const operand = operandAt(level.entry.operands, operands++);
      // The words from here on are the program's to pass on, options or not.
      if (operand && restOperands.has(operand.name)) {
        optionsEnded = true;
        rest = operand;
      }
      if (operand?.name === "COMMAND") {
        if (program.entry.name === "env" && value !== null && /^[A-Za-z_][A-Za-z0-9_]*=/.test(value)) {
          this.assignment(word, "forEnv");
          operands--;
          continue;
        }
        this.run(words, at);
        return;
      }
      if (operand) {
        this.word(word, { kind: "operand", label: operand.name, help: operand.help, source: context.source });
        continue;
      }
      const what = level.entry.commands.length > 0 && operands === 1 ? "subcommand" : "argument";
      this.word(word, {
        kind: "operand",
        label: word.text,
        help: null,
        reason: `no help for the ${what} "${word.text}" of ${level.path} in ${context.where}`,
      });
    }
  }

  /** Explains the option word; returns 1 when it took the next word as its argument, else 0. */
  private option(
    word: Word,
    value: string,
    next: Word | undefined,
    levels: Level[],
    context: Context,
  ): number {
    const source = context.source;
    const noHelp = (name: string) => `no help for ${name} in ${context.where}`;
    const exact = findOption(
      levels,
      value.includes("=") && value.startsWith("--") ? value.slice(0, value.indexOf("=")) : value,
    );
    if (exact) {
      const label = exact.names.join(", ");
      const equals = value.indexOf("=");
      if (value.startsWith("--") && equals > 0) {
        const name = value.slice(0, equals);
        const end = word.value === null ? word.text.length : value.length;
        const parts: ExplainedPart[] = [
          this.part(word, 0, equals, { label, help: exact.help }),
          exact.arg
            ? this.part(word, equals + 1, end, { label: exact.arg, help: `the argument of ${name}` })
            : this.part(word, equals + 1, end, {
                label: "",
                help: null,
                reason: `${name} takes no argument in ${context.where}`,
              }),
        ];
        this.word(word, { kind: "option", label, help: exact.help, source, parts });
        return 0;
      }
      this.word(word, { kind: "option", label, help: exact.help, source });
      return exact.arg && !exact.argOptional ? this.argument(next, exact, value, source) : 0;
    }
    if (value.startsWith("--") || value.startsWith("+") || value.length === 2) {
      const name = value.startsWith("--") && value.includes("=") ? value.slice(0, value.indexOf("=")) : value;
      this.word(word, { kind: "option", label: name, help: null, reason: noHelp(name) });
      return 0;
    }
    // Short options written together: "-xzf", "-n3".
    const first = findOption(levels, `-${value[1]}`);
    if (!first) {
      this.word(word, { kind: "option", label: value, help: null, reason: noHelp(value) });
      return 0;
    }
    const parts: ExplainedPart[] = [];
    let taken = 0;
    for (let i = 1; i < value.length; i++) {
      const option = findOption(levels, `-${value[i]}`);
      if (!option) {
        parts.push(
          this.part(word, i, value.length, {
            label: `-${value.slice(i)}`,
            help: null,
            reason: noHelp(`-${value[i]}`),
          }),
        );
        break;
      }
      parts.push(this.part(word, i, i + 1, { label: option.names.join(", "), help: option.help }));
      if (option.arg) {
        if (i + 1 < value.length) {
          parts.push(
            this.part(word, i + 1, value.length, { label: option.arg, help: `the argument of -${value[i]}` }),
          );
        } else if (!option.argOptional) taken = this.argument(next, option, `-${value[i]}`, source);
        break;
      }
    }
    const help = parts.every((part) => part.help !== null) ? parts.map((part) => part.help).join("; ") : null;
    this.word(word, {
      kind: "option",
      label: value,
      help,
      source,
      parts,
      ...(help === null && { reason: parts.find((p) => p.reason)?.reason }),
    });
    return taken;
  }

  private argument(next: Word | undefined, option: OptionHelp, name: string, source: HelpSource): number {
    if (!next) return 0;
    this.word(next, {
      kind: "argument",
      label: option.arg ?? "",
      help: `the argument of ${name}: ${option.help}`,
      source,
    });
    return 1;
  }

  /** A part of a word, by offsets in the word's value; exact in the text when the word is unquoted. */
  private part(
    word: Word,
    from: number,
    to: number,
    part: Omit<ExplainedPart, "start" | "end" | "text">,
  ): ExplainedPart {
    // Offsets of a word with an expansion are those of its text, whose literal start they fall in.
    const plain = word.value === null || word.text === word.value;
    const start = plain ? word.start + from : word.start;
    const end = plain ? word.start + to : word.end;
    return { start, end, text: (word.value ?? word.text).slice(from, to), ...part };
  }

  /** A word's token, with notes on what the shell does to it, and the tokens of its substitutions. */
  private word(word: Word, token: Omit<ExplainedToken, "start" | "end" | "text">): void {
    const notes = new Set<string>();
    this.notes(word.parts, notes, true);
    this.add(word, notes.size > 0 ? { ...token, notes: [...notes] } : token);
  }

  private notes(parts: readonly WordPart[], notes: Set<string>, unquoted: boolean): void {
    parts.forEach((part, i) => {
      if (part.kind === "literal" && unquoted) {
        if (i === 0 && /^~(\/|$)/.test(part.value)) notes.add(expansionHelp.tilde);
        if (isPattern(part.value)) notes.add(expansionHelp.glob);
      } else if (part.kind === "single" || part.kind === "ansi" || part.kind === "escape") {
        notes.add(expansionHelp[part.kind]);
      } else if (part.kind === "double") {
        notes.add(expansionHelp.double);
        this.notes(part.parts ?? [], notes, false);
      } else if (part.kind === "variable") {
        const known = knownVariables[part.name];
        notes.add(`${expansionHelp.variable(part.name)}${known ? `: ${known}` : ""}`);
      } else if (part.kind === "substitution") {
        notes.add(expansionHelp.substitution);
        this.script(part.script);
      } else if (part.kind === "arithmetic") notes.add(expansionHelp.arithmetic);
    });
  }
}

/** Whether unquoted text holds a file name pattern: *, ? or a [...] class. */
function isPattern(text: string): boolean {
  const open = text.indexOf("[");
  return text.includes("*") || text.includes("?") || (open >= 0 && text.indexOf("]", open + 2) > 0);
}

/** Operands that take the rest of the words as they are: a command, or the arguments of a script. */
const restOperands = new Set(["COMMAND", "CMD", "ARGS"]);

function findOption(levels: readonly Level[], name: string): OptionHelp | undefined {
  for (let i = levels.length - 1; i >= 0; i--) {
    const found = levels[i].entry.options.find((option) => option.names.includes(name));
    if (found) return found;
  }
  return undefined;
}

function operandAt(operands: readonly OperandHelp[], at: number): OperandHelp | undefined {
  if (at < operands.length) return operands[at];
  const last = operands[operands.length - 1];
  return last?.repeats ? last : undefined;
}

/** Marks the tokens that hold fill-in fields; one that is nothing but a field is explained as one. */
function withFields(
  src: string,
  tokens: ExplainedToken[],
  fields: readonly CommandField[],
): ExplainedToken[] {
  return tokens.map((token) => {
    const inside = fields.filter((field) => field.start < token.end && field.end > token.start);
    if (inside.length === 0) return token;
    const named = new Map(inside.map((field) => [field.name, src.slice(field.start, field.end)]));
    const marked = { ...token, fields: [...named].map(([name, defaultValue]) => ({ name, defaultValue })) };
    const whole = inside.find((field) => field.start <= token.start && field.end >= token.end);
    if (isExplained(token) || !whole) return marked;
    const { reason: _reason, ...rest } = marked;
    return {
      ...rest,
      kind: "field",
      label: whole.name,
      help: `a fill-in field: the ${whole.name} you give when you copy or run it (${src.slice(whole.start, whole.end)} by default)`,
      ...(token.reason && { notes: [...(token.notes ?? []), token.reason] }),
    };
  });
}

/**
 * Explains each token of a command from the catalogue's programs and the shell's rules. `fields` are the
 * command's fill-in fields (positions in `command`), explained as fields.
 */
export function explainCommand(
  command: string,
  index: ProgramIndex,
  fields: readonly CommandField[] = [],
): Explanation {
  const explainer = new Explainer(command, index);
  let problem: Explanation["problem"];
  try {
    explainer.script(parseShell(command));
  } catch (error) {
    if (!(error instanceof ShellSyntaxError)) throw error;
    problem = { at: error.at, message: error.message };
    // The lines before the one that does not read are explained on their own.
    const lineStart = command.lastIndexOf("\n", error.at) + 1;
    const before = new Explainer(command, index);
    try {
      if (lineStart > 0) before.script(parseShell(command.slice(0, lineStart)));
    } catch {
      before.tokens.length = 0;
    }
    const from = before.tokens.length > 0 ? lineStart : 0;
    before.tokens.push({
      start: from,
      end: command.length,
      text: command.slice(from),
      kind: "unparsed",
      label: "",
      help: null,
      reason: `this does not read as a shell command: ${error.message}`,
    });
    explainer.tokens.splice(0, explainer.tokens.length, ...before.tokens);
  }
  const tokens = withFields(command, explainer.tokens, fields).sort(
    (a, b) => a.start - b.start || a.end - b.end,
  );
  return problem ? { tokens, problem } : { tokens };
}
