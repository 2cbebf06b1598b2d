import type { Platform } from "./Platform";

export type { Platform } from "./Platform";
export type * from "./ports";

let current: Platform | undefined;

/** Chosen once at start; tests install a fake before rendering. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error("platform not set up");
  return current;
}
