// Fill-in fields of a catalogue command: `{{?name=default}}` marks a part the user fills in.
// `{{?` never starts anything in a shell, a Go or Jinja template or a brace expansion, so every
// real command stays as it is; a later `{{?name}}` repeats a field of the same block.

/** A field as the service sends it: `content.slice(start, end)` is the default, in UTF-16 units. */
export interface CommandField {
  name: string;
  start: number;
  end: number;
}

/** A catalogue command with its markers read: the command with every default in place, and its fields. */
export interface FilledCommand {
  content: string;
  fields: CommandField[];
}

export const fieldOpen = "{{?";
const fieldName = /^[A-Za-z][A-Za-z0-9_-]{0,31}$/;
export const maxFields = 10;
const maxDefault = 200;

/** Where the marker that opens at `from` closes: the last two braces of the first run of two or more. */
function closingAt(text: string, from: number): number {
  let at = text.indexOf("}}", from);
  if (at < 0) return -1;
  while (text[at + 2] === "}") at++;
  return at;
}

/**
 * Reads the field markers of one command. A command without `{{?` comes back unchanged with no
 * fields; a malformed marker gives what is wrong with it instead.
 */
export function readCommandFields(marked: string): FilledCommand | string {
  if (!marked.includes(fieldOpen)) return { content: marked, fields: [] };
  const defaults = new Map<string, string>();
  const parts: Array<string | { name: string }> = [];
  let rest = 0;
  for (let open = marked.indexOf(fieldOpen); open >= 0; open = marked.indexOf(fieldOpen, rest)) {
    parts.push(marked.slice(rest, open));
    const close = closingAt(marked, open + fieldOpen.length);
    const marker = close < 0 ? marked.slice(open) : marked.slice(open, close + 2);
    if (close < 0) return `field "${marker.slice(0, 40)}" has no closing "}}"`;
    const inside = marker.slice(fieldOpen.length, -2);
    const equals = inside.indexOf("=");
    const name = equals < 0 ? inside : inside.slice(0, equals);
    if (!fieldName.test(name)) {
      return `field "${marker}" needs a name of 1 to 32 letters, digits, "_" or "-", starting with a letter`;
    }
    if (equals >= 0) {
      const value = inside.slice(equals + 1);
      if (value === "") return `field "${name}" has an empty default`;
      if (value.length > maxDefault)
        return `field "${name}" has a default longer than ${maxDefault} characters`;
      if (/[\n\r]/.test(value)) return `field "${name}" has a line break in its default`;
      if (value.includes(fieldOpen)) return `field "${name}" holds another field`;
      const known = defaults.get(name);
      if (known !== undefined && known !== value) {
        return `field "${name}" has two defaults, "${known}" and "${value}"`;
      }
      defaults.set(name, value);
    }
    parts.push({ name });
    rest = close + 2;
  }
  parts.push(marked.slice(rest));

  let content = "";
  const fields: CommandField[] = [];
  for (const part of parts) {
    if (typeof part === "string") {
      content += part;
      continue;
    }
    const value = defaults.get(part.name);
    if (value === undefined)
      return `field "${part.name}" has no default: write it once as {{?${part.name}=...}}`;
    fields.push({ name: part.name, start: content.length, end: content.length + value.length });
    content += value;
  }
  if (defaults.size > maxFields) return `has ${defaults.size} fields; at most ${maxFields}`;
  return { content, fields };
}
