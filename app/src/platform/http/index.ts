import type { Port } from "../port";
import type { HttpTransport } from "../ports";
import { createFetchTransport } from "./browser";
import { createCapacitorTransport } from "./capacitor";
import type { FakeTransport } from "./fake";

export const port: Port<HttpTransport, FakeTransport> = {
  capacitor: createCapacitorTransport,
  browser: createFetchTransport,
};
