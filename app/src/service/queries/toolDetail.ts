// What the tool detail screen draws of a "getsinglecourse" detail object.
import type { JsonObject } from "@kelvara/protocol";

export interface ToolDetail {
  /** The HTML body, or null when there is none to draw. */
  html: string | null;
  /** The command lines of the steps section, or null when the section is absent. */
  steps: string[] | null;
}

/** Reads the body and steps; values of the wrong kind are skipped rather than failing the screen. */
export function toolDetail(detail: JsonObject): ToolDetail {
  const { content, commands } = detail;
  const html = typeof content === "string" && content !== "" ? content : null;
  let steps: string[] | null = null;
  if (Array.isArray(commands)) {
    steps = [];
    for (const step of commands) {
      if (typeof step === "string") steps.push(step);
      else if (step === null) steps.push("");
    }
  }
  return { html, steps };
}
