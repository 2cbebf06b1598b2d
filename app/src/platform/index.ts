import type { Platform } from "./Platform";

export type { Platform } from "./Platform";
export type * from "./ports";

let current: Platform | undefined;

/**
 * Set by the app's root. Only navigation/ (the screen stack, the back stack, the kept place) still
 * reaches the platform this way; everything else is handed it by the root.
 */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error("platform not set up");
  return current;
}
