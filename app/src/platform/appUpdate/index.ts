import type { Port } from "../port";
import type { AppUpdate } from "../ports";
import { createBrowserAppUpdate } from "./browser";
import { createCapacitorAppUpdate } from "./capacitor";
import type { FakeAppUpdate } from "./fake";

export const port: Port<AppUpdate, FakeAppUpdate> = {
  capacitor: createCapacitorAppUpdate,
  browser: createBrowserAppUpdate,
};
