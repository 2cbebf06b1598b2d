/** A stored preference keeps its type: text, boolean and integer never mix. */
export type TypedValue = { t: "s"; v: string } | { t: "b"; v: boolean } | { t: "i"; v: number };

export function encodeValue(value: TypedValue): string {
  return JSON.stringify(value);
}

/** Reads a stored string; anything that is not one of ours counts as text, so nothing is lost. */
export function decodeValue(raw: string): TypedValue {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === "object" && "t" in parsed && "v" in parsed) {
      const { t, v } = parsed as { t: unknown; v: unknown };
      if (t === "s" && typeof v === "string") return { t, v };
      if (t === "b" && typeof v === "boolean") return { t, v };
      if (t === "i" && Number.isInteger(v)) return { t, v: v as number };
    }
  } catch {
    // not JSON: plain text
  }
  return { t: "s", v: raw };
}
