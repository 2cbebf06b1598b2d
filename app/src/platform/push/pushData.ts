import type { PushData } from "../ports";

/** The plugin hands the data map over untyped; push data is text, so keep text values only. */
export function pushData(data: unknown): PushData {
  if (!data || typeof data !== "object") return {};
  const result: PushData = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === "string") result[key] = value;
    else if (typeof value === "number" || typeof value === "boolean") result[key] = String(value);
  }
  return result;
}
