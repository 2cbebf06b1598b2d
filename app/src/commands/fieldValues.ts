import { platform } from "../platform";
import { type CommandSource, sourceKey } from "./CommandSource";

/** The values last filled in for a tool's (or post's) fields, by field name. */
export const fieldValuesKey = (source: Pick<CommandSource, "kind" | "id">): string =>
  sourceKey("fieldValues_", source);

/** Stored values are outside input too: only texts of a sane length count. */
function readValues(text: string | null): Record<string, string> {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        ([, value]) => typeof value === "string" && value.length <= maxValueLength,
      ),
    );
  } catch {
    return {};
  }
}

export const maxValueLength = 1000;

export async function rememberedValues(source: CommandSource): Promise<Record<string, string>> {
  return readValues((await platform().preferences()).getString(fieldValuesKey(source)));
}

/** Keeps these values for the next fill of any command of the same tool; other names keep theirs. */
export async function rememberValues(
  source: CommandSource,
  values: Readonly<Record<string, string>>,
): Promise<void> {
  const prefs = await platform().preferences();
  const key = fieldValuesKey(source);
  await prefs.setString(key, JSON.stringify({ ...readValues(prefs.getString(key)), ...values }));
}
