import type { Port } from "../port";
import type { Terminal } from "../ports";
import { createBrowserTerminal } from "./browser";
import { createCapacitorTerminal } from "./capacitor";
import type { FakeTerminal } from "./fake";

export const port: Port<Terminal, FakeTerminal> = {
  capacitor: createCapacitorTerminal,
  browser: createBrowserTerminal,
};
