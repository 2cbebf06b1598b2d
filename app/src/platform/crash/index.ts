import type { Port } from "../port";
import type { CrashReporter } from "../ports";
import { createBrowserCrash } from "./browser";
import { createCapacitorCrash } from "./capacitor";
import type { FakeCrashReporter } from "./fake";

export const port: Port<CrashReporter, FakeCrashReporter> = {
  capacitor: createCapacitorCrash,
  browser: createBrowserCrash,
};
