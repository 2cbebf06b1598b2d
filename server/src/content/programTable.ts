// The options table of a program a tool provides: one line per option, subcommand or operand, written as
// a program's own help prints it, "FORMS  HELP" with at least two spaces before the help.

import type { CommandEntry, OperandEntry, OptionEntry } from "../store/store.js";

export const maxTableLines = 300;
const maxHelp = 200;

const subcommandWord = /^[a-z0-9][a-z0-9._:+-]*$/;
const placeholder = /^(\[)?([A-Z][A-Z0-9_]*)(\.\.\.)?(\])?$/;
const argument = /^[A-Z][A-Z0-9_]*$/;
const optionForm = /^(--?|\+)[A-Za-z0-9?#@][A-Za-z0-9._:?#@+-]*$/;
const programName = /^[A-Za-z0-9][A-Za-z0-9._+-]{0,63}$/;

/** What is wrong with one line of a table; `line` counts its entries from 0. */
export interface TableProblem {
  line: number;
  message: string;
}

function readPlaceholder(word: string): Omit<OperandEntry, "help"> | undefined {
  const match = placeholder.exec(word);
  if (!match || Boolean(match[1]) !== Boolean(match[4])) return undefined;
  return { name: match[2], ...(match[1] && { optional: true }), ...(match[3] && { repeats: true }) };
}

/** The forms and argument of an option line's head ("-f, --file=ARCHIVE"), or what is wrong with it. */
function readOption(words: string[], help: string): OptionEntry | string {
  // A sign with its argument attached: dig's @SERVER, vim's +COMMAND.
  const signed = /^([@+])([A-Z][A-Z0-9_]*)$/.exec(words[0]);
  if (signed) {
    if (words.length > 1) return `"${words[0]}" takes its argument attached; the help goes after two spaces`;
    return { names: [signed[1]], arg: signed[2], help };
  }
  const names: string[] = [];
  let arg: string | undefined;
  let argOptional = false;
  let at = 0;
  for (; at < words.length; at++) {
    const last = !words[at].endsWith(",");
    let form = last ? words[at] : words[at].slice(0, -1);
    const attached = /^([^=[]+)(\[?)=([^\]]*)(\]?)$/.exec(form);
    if (attached) {
      if (!last) return `only the last form of "${words.join(" ")}" can name the argument`;
      if (Boolean(attached[2]) !== Boolean(attached[4])) return `"${form}" opens "[" or closes "]" alone`;
      form = attached[1];
      arg = attached[3];
      argOptional = attached[2] === "[";
    }
    if (!optionForm.test(form)) return `"${form}" is not an option form like -x, --long or -long`;
    names.push(form);
    if (last) break;
  }
  if (at >= words.length) return `"${words.join(" ")}" ends with a comma`;
  const rest = words.slice(at + 1);
  if (rest.length > 1 || (rest.length === 1 && arg !== undefined)) {
    return `"${words.join(" ")}" has more than one argument; the help goes after two spaces`;
  }
  if (rest.length === 1) arg = rest[0];
  if (arg !== undefined && !argument.test(arg)) {
    return `the argument "${arg}" is not a placeholder in capitals (FILE, N, WHEN); the help goes after two spaces`;
  }
  return { names, ...(arg !== undefined && { arg }), ...(argOptional && { argOptional: true }), help };
}

function find(entries: CommandEntry[] | undefined, name: string): CommandEntry | undefined {
  return entries?.find((entry) => entry.name === name);
}

/** Drops the empty lists, which are left out on the wire. */
function compact(entry: CommandEntry): CommandEntry {
  const { options, operands, commands } = entry;
  return {
    name: entry.name,
    help: entry.help,
    ...(options?.length && { options }),
    ...(operands?.length && { operands }),
    ...(commands?.length && { commands: commands.map(compact) }),
  };
}

/**
 * Reads one program's table into its entry. A line is `[SUBCOMMAND...] FORMS [ARG]  HELP` for an option
 * (of the program or of the subcommand named first), `SUBCOMMAND... [OPERAND...]  HELP` for a subcommand
 * (its first line gives its help) or `OPERAND...  HELP` for the program's own operands.
 */
export function readProgramTable(
  name: string,
  help: string,
  lines: readonly string[],
): CommandEntry | TableProblem[] {
  const problems: TableProblem[] = [];
  if (!programName.test(name)) {
    problems.push({
      line: -1,
      message: `program name "${name}" must be a command name like tar or ssh-keygen`,
    });
  }
  const program: CommandEntry = { name, help, options: [], operands: [], commands: [] };
  lines.forEach((text, line) => {
    const problem = readLine(program, text);
    if (problem) problems.push({ line, message: problem });
  });
  return problems.length > 0 ? problems : compact(program);
}

/** Adds one line to the program's entry, or says what is wrong with it. */
function readLine(program: CommandEntry, text: string): string | undefined {
  const gap = /\S(\s{2,})\S/.exec(text);
  if (!gap) return 'needs its help after two spaces, as in "-x, --extract  extract files from an archive"';
  const help = text.slice(gap.index + 1 + gap[1].length).trim();
  if (help.length > maxHelp) return `has a help longer than ${maxHelp} characters`;
  const words = text
    .slice(0, gap.index + 1)
    .trim()
    .split(/\s+/);

  let at = 0;
  let command = program;
  const path: string[] = [];
  while (at < words.length && subcommandWord.test(words[at])) {
    const sub = find(command.commands, words[at]);
    path.push(words[at]);
    at++;
    if (!sub) {
      // A subcommand is made by a line of its own (with its operands), before its options.
      if (at < words.length && !readPlaceholder(words[at])) {
        return `subcommand "${path.join(" ")}" needs a line of its own before its options`;
      }
      const made: CommandEntry = {
        name: path[path.length - 1],
        help,
        options: [],
        operands: [],
        commands: [],
      };
      command.commands?.push(made);
      command = made;
      return readOperands(command, words.slice(at), help);
    }
    command = sub;
  }
  if (at === words.length) return `repeats subcommand "${path.join(" ")}"`;
  if (/^[-+@]/.test(words[at])) {
    const option = readOption(words.slice(at), help);
    if (typeof option === "string") return option;
    const taken = option.names.find((form) => command.options?.some((o) => o.names.includes(form)));
    if (taken) return `repeats option ${taken}`;
    command.options?.push(option);
    return undefined;
  }
  return readOperands(command, words.slice(at), help);
}

function readOperands(command: CommandEntry, words: string[], help: string): string | undefined {
  for (const word of words) {
    const operand = readPlaceholder(word);
    if (!operand) {
      return `"${word}" is neither a subcommand in lower case, an option nor a placeholder in capitals`;
    }
    command.operands?.push({ ...operand, help });
  }
  return undefined;
}
