// The index of programs the service sends ("getprograms"), read defensively: it is outside input, and a
// bad entry is dropped rather than trusted.
import { isJsonObject } from "@kelvara/protocol";

export interface OptionHelp {
  names: string[];
  arg?: string;
  argOptional?: boolean;
  help: string;
}

export interface OperandHelp {
  name: string;
  optional?: boolean;
  repeats?: boolean;
  help: string;
}

/** A program or one of its subcommands, with what it accepts. */
export interface CommandHelp {
  name: string;
  help: string;
  options: OptionHelp[];
  operands: OperandHelp[];
  commands: CommandHelp[];
}

/** A program of the catalogue, with the tool that describes it. */
export interface ProgramHelp extends CommandHelp {
  tool: number;
  title: string;
}

/** The programs by name; the kept index and the service's version of it. */
export interface ProgramIndex {
  version: string;
  programs: ReadonlyMap<string, ProgramHelp>;
}

const text = (value: unknown, max: number): value is string =>
  typeof value === "string" && value.length <= max;

function list<T>(value: unknown, read: (item: unknown) => T | null, max: number): T[] {
  if (!Array.isArray(value)) return [];
  return value.slice(0, max).flatMap((item) => {
    const read1 = read(item);
    return read1 === null ? [] : [read1];
  });
}

function readOption(value: unknown): OptionHelp | null {
  if (!isJsonObject(value) || !text(value.help, 500)) return null;
  const names = list(value.names, (name) => (text(name, 64) && /^[-+@]/.test(name) ? name : null), 8);
  if (names.length === 0) return null;
  const arg = text(value.arg, 64) ? value.arg : undefined;
  return {
    names,
    help: value.help,
    ...(arg && { arg }),
    ...(arg && value.argOptional === true && { argOptional: true }),
  };
}

function readOperand(value: unknown): OperandHelp | null {
  if (!isJsonObject(value) || !text(value.name, 64) || !text(value.help, 500)) return null;
  return {
    name: value.name,
    help: value.help,
    ...(value.optional === true && { optional: true }),
    ...(value.repeats === true && { repeats: true }),
  };
}

function readCommand(value: unknown, depth: number): CommandHelp | null {
  if (!isJsonObject(value) || !text(value.name, 64) || value.name === "" || !text(value.help, 500))
    return null;
  return {
    name: value.name,
    help: value.help,
    options: list(value.options, readOption, 500),
    operands: list(value.operands, readOperand, 20),
    commands: depth < 4 ? list(value.commands, (c) => readCommand(c, depth + 1), 300) : [],
  };
}

/** Reads the `data` and `indexversion` of a "getprograms" reply; the first entry of a name wins. */
export function readProgramIndex(data: unknown, version: unknown): ProgramIndex {
  const programs = new Map<string, ProgramHelp>();
  for (const item of Array.isArray(data) ? data : []) {
    const command = readCommand(item, 0);
    if (!command || !isJsonObject(item) || !Number.isSafeInteger(item.tool) || !text(item.title, 200))
      continue;
    if (!programs.has(command.name))
      programs.set(command.name, { ...command, tool: item.tool as number, title: item.title });
  }
  return { version: typeof version === "string" ? version : "", programs };
}
