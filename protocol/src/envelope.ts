/** The code of a reply that succeeded; anything else, the number 200 too, is a failure. */
export const successCode = "#200";

/** The codes of the failures the service sends, each with what the app may show of it. */
export const failureCodes = ["#400", "#403", "#404", "#413", "#429", "#500"] as const;
export type FailureCode = (typeof failureCodes)[number];

/** The JSON object of every reply of the service. */
export interface Envelope {
  error: { code: string; description: string };
  data: unknown[];
  /** Only in "getcourses" replies: not 0 when the premium tools hold matches for the same request. */
  premium?: number;
  /** Only in "getprograms" replies: the version of the program index. */
  indexversion?: string;
}
