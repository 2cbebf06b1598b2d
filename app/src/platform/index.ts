// The platform's types: each port's interface, and the Platform the root is built over.
export type { Platform } from "./Platform";
export type * from "./ports";
