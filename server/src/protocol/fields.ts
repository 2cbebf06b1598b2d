import { type SortOrder, sortOrders } from "@kelvara/protocol";
import { RequestError } from "./envelope.js";

/** The fields of one request: the form body over the query string. */
export type Fields = Record<string, unknown>;

const strip = "strip";

interface TextRule {
  max: number;
  tooLong: string;
  /** `strip`, or what the user is told when the value holds a NUL character. */
  withNul?: string;
}

/**
 * Longest accepted value of each text field, and what the user is told when it is longer. A NUL
 * character, which PostgreSQL cannot store, is stripped from the texts that are kept as typed; where
 * stripping would make another value of it (a keyword, a token), the request is refused. In a search
 * it separates words, like any other sign.
 */
const textFields = {
  search: { max: 200, tooLong: "The search text is too long. Please use at most 200 characters." },
  keyword: { max: 100, tooLong: "This keyword is too long.", withNul: "This keyword is not valid." },
  name: { max: 200, tooLong: "Your name is too long. Please use at most 200 characters.", withNul: strip },
  email: {
    max: 254,
    tooLong: "Your email address is too long. Please use at most 254 characters.",
    withNul: strip,
  },
  phone: {
    max: 40,
    tooLong: "Your phone number is too long. Please use at most 40 characters.",
    withNul: strip,
  },
  message: {
    max: 5000,
    tooLong: "Your feedback is too long. Please use at most 5000 characters.",
    withNul: strip,
  },
  regid: { max: 4096, tooLong: "This device token is too long.", withNul: "This device token is not valid." },
  version: { max: 16, tooLong: "This app version is not valid.", withNul: "This app version is not valid." },
  indexversion: { max: 64, tooLong: "This index version is not valid." },
} satisfies Record<string, TextRule>;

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
  const rule: TextRule = textFields[name];
  let value = raw(fields, name) ?? "";
  if (rule.withNul !== undefined && value.includes("\0")) {
    if (rule.withNul !== strip) throw new RequestError("#400", rule.withNul);
    value = value.replaceAll("\0", "");
  }
  if (required && value === "") throw missing(name);
  if (value.length > rule.max) throw new RequestError("#400", rule.tooLong);
  return value;
}

const invalidToken = new RequestError("#400", "This device token is not valid.");

/**
 * A push token as the messaging service hands them out: dozens of letters, digits and "_", "-", ":" (or base64 signs). Anything
 * else (a number, a word, a link) could only fail every push and is not stored.
 */
export function pushToken(fields: Fields): string {
  const value = text(fields, "regid", true);
  if (!/^[A-Za-z0-9_:+/=-]{32,}$/.test(value)) throw invalidToken;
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
