import type { Port } from "../port";
import type { AppShell } from "../ports";
import { createBrowserAppShell } from "./browser";
import { createCapacitorAppShell } from "./capacitor";
import type { FakeAppShell } from "./fake";

export const port: Port<AppShell, FakeAppShell> = {
  capacitor: createCapacitorAppShell,
  browser: createBrowserAppShell,
};
