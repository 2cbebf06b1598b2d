import type { Port } from "../port";
import type { AppLifecycle } from "../ports";
import { createBrowserLifecycle } from "./browser";
import { createCapacitorLifecycle } from "./capacitor";
import type { FakeLifecycle } from "./fake";

export const port: Port<AppLifecycle, FakeLifecycle> = {
  capacitor: createCapacitorLifecycle,
  browser: createBrowserLifecycle,
};
