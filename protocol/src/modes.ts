/**
 * Every request of the app: its method and its fields after `mode`, in the order they are sent.
 * A mode writes only on its method; the service refuses any other.
 */
export const modes = {
  getcourses: { method: "POST", fields: ["page", "search", "keyword", "sort"] },
  getpremiumcourses: { method: "POST", fields: ["keyword", "page"] },
  getblogs: { method: "POST", fields: ["page", "search", "keyword"] },
  getsinglecourse: { method: "POST", fields: ["courseid"] },
  getsingleblog: { method: "POST", fields: ["courseid"] },
  vote: { method: "POST", fields: ["id"], writes: true },
  contactMessage: { method: "POST", fields: ["name", "email", "phone", "message"], writes: true },
  getAllKeyWords: { method: "GET", fields: [] },
  getAllPremiumKeyWords: { method: "GET", fields: [] },
  getannouncements: { method: "GET", fields: ["page"] },
  /** Every program of the catalogue with its options; `indexversion` is the one the app keeps, or "". */
  getprograms: { method: "GET", fields: ["indexversion"] },
  saveregidv2: { method: "GET", fields: ["regid", "version"], writes: true },
} as const satisfies Record<string, ModeSpec>;

interface ModeSpec {
  method: "GET" | "POST";
  fields: readonly string[];
  /** A write: refused on any other method, and from another site's page. */
  writes?: true;
}

export type Mode = keyof typeof modes;
export type Method = ModeSpec["method"];

/** The values of a mode's fields, each as the text that is sent. */
export type FieldValues<M extends Mode> = { [F in (typeof modes)[M]["fields"][number]]: string };

export const isMode = (name: string): name is Mode => Object.hasOwn(modes, name);

/** The modes that write, each with the one method it is sent with. */
export const writeMethods: ReadonlyMap<Mode, Method> = new Map(
  Object.entries(modes).flatMap(([mode, spec]) =>
    "writes" in spec ? [[mode as Mode, spec.method as Method] as const] : [],
  ),
);

/** `mode` and the mode's fields, in the order the service expects them. */
export function requestFields<M extends Mode>(mode: M, values: FieldValues<M>): [string, string][] {
  const names: readonly string[] = modes[mode].fields;
  return [
    ["mode", mode],
    ...names.map((name): [string, string] => [name, (values as Record<string, string>)[name]]),
  ];
}
