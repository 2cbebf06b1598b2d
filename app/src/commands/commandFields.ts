// Fill-in fields of a command block. The service sends the command with each default in place and
// a `fields` list of where they stand; a block without one, or with one that does not fit its
// command, is a plain command.
import { type CommandField, isJsonObject, type JsonObject } from "@kelvara/protocol";

export type { CommandField };

/** A field as the user fills it in: once per name, however often it occurs. */
export interface FieldInput {
  name: string;
  defaultValue: string;
}

/** A stretch of the command as drawn: plain text, or a field's default. */
export interface CommandPart {
  text: string;
  field: string | null;
}

const maxFields = 50;

function readField(value: unknown): CommandField | null {
  if (!isJsonObject(value)) return null;
  const { name, start, end } = value;
  if (typeof name !== "string" || name === "" || name.length > 64) return null;
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end)) return null;
  return { name, start: start as number, end: end as number };
}

/**
 * The fields of a command block, in order. Fields that overlap, fall outside the command or give
 * one name two defaults make the whole list void, so a wrong list never mangles a command.
 */
export function commandFields(block: JsonObject): CommandField[] {
  const { content, fields } = block;
  if (typeof content !== "string" || !Array.isArray(fields) || fields.length > maxFields) return [];
  const read: CommandField[] = [];
  const defaults = new Map<string, string>();
  let last = 0;
  for (const value of fields) {
    const field = readField(value);
    if (!field || field.start < last || field.end <= field.start || field.end > content.length) return [];
    const text = content.slice(field.start, field.end);
    if ((defaults.get(field.name) ?? text) !== text) return [];
    defaults.set(field.name, text);
    read.push(field);
    last = field.end;
  }
  return read;
}

/** One input per name, in the order the names first occur. */
export function fieldInputs(content: string, fields: readonly CommandField[]): FieldInput[] {
  const inputs = new Map<string, FieldInput>();
  for (const { name, start, end } of fields) {
    if (!inputs.has(name)) inputs.set(name, { name, defaultValue: content.slice(start, end) });
  }
  return [...inputs.values()];
}

/** The command cut into plain text and fields, to draw the fields apart. */
export function commandParts(content: string, fields: readonly CommandField[]): CommandPart[] {
  const parts: CommandPart[] = [];
  let at = 0;
  for (const { name, start, end } of fields) {
    if (start > at) parts.push({ text: content.slice(at, start), field: null });
    parts.push({ text: content.slice(start, end), field: name });
    at = end;
  }
  if (at < content.length || parts.length === 0) parts.push({ text: content.slice(at), field: null });
  return parts;
}

/** The parts with each field's value in place of its default; a name without a value keeps its default. */
export function filledParts(
  content: string,
  fields: readonly CommandField[],
  values: Readonly<Record<string, string>>,
): CommandPart[] {
  return commandParts(content, fields).map(({ text, field }) =>
    field !== null && Object.hasOwn(values, field) ? { text: values[field] ?? text, field } : { text, field },
  );
}

/** The command as copied or run, with each field's value in place. */
export function fillCommand(
  content: string,
  fields: readonly CommandField[],
  values: Readonly<Record<string, string>>,
): string {
  return filledParts(content, fields, values)
    .map(({ text }) => text)
    .join("");
}
