// What the app and the content service both speak: modes, fields, codes, paging and paths.

export * from "./commandFields.js";
export * from "./envelope.js";
export * from "./modes.js";
export * from "./paths.js";
export * from "./read.js";
export * from "./records.js";
