import { type SortOrder, sortOrders } from "../store/store.js";
import { RequestError } from "./envelope.js";

/** The fields of one request: the form body over the query string. */
export type Fields = Record<string, unknown>;

/** Longest accepted value of each text field, and what the user is told when it is longer. */
const textFields = {
  search: { max: 200, tooLong: "The search text is too long. Please use at most 200 characters." },
  keyword: { max: 100, tooLong: "This keyword is too long." },
  name: { max: 200, tooLong: "Your name is too long. Please use at most 200 characters." },
  email: { max: 254, tooLong: "Your email address is too long. Please use at most 254 characters." },
  phone: { max: 40, tooLong: "Your phone number is too long. Please use at most 40 characters." },
  message: { max: 5000, tooLong: "Your feedback is too long. Please use at most 5000 characters." },
  regid: { max: 4096, tooLong: "This device token is too long." },
  version: { max: 16, tooLong: "This app version is not valid." },
} as const;

export type TextField = keyof typeof textFields;

function raw(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") {
    throw new RequestError("#400", `This request is not valid: "${name}" must be sent once, as text.`);
  }
  return value;
}

function missing(name: string): RequestError {
  return new RequestError("#400", `This request is incomplete: "${name}" is missing.`);
}

/** A text field; absent counts as "" unless it is required, where "" counts as absent too. */
export function text(fields: Fields, name: TextField, required = false): string {
  const value = raw(fields, name) ?? "";
  if (required && value === "") throw missing(name);
  if (value.length > textFields[name].max) throw new RequestError("#400", textFields[name].tooLong);
  return value;
}

function positiveInteger(fields: Fields, name: string, pattern: RegExp, invalid: RequestError): number {
  const value = raw(fields, name);
  if (value === undefined || value === "") throw missing(name);
  if (!pattern.test(value)) throw invalid;
  return Number(value);
}

const invalidPage = new RequestError("#400", "This page number is not valid.");

export function page(fields: Fields): number {
  return positiveInteger(fields, "page", /^[1-9][0-9]{0,8}$/, invalidPage);
}

/** The id of a tool or blog post (15 digits keep it exact); one that cannot name a record is not found. */
export function id(fields: Fields, name: "id" | "courseid", notFound: RequestError): number {
  return positiveInteger(fields, name, /^[1-9][0-9]{0,14}$/, notFound);
}

/** Absent or empty means the default order, newest first. */
export function sort(fields: Fields): SortOrder {
  const value = raw(fields, "sort") || "newest";
  const order = sortOrders.find((o) => o === value);
  if (!order) throw new RequestError("#400", "This sort order is not available.");
  return order;
}
