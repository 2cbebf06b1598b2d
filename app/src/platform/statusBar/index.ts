import type { Port } from "../port";
import type { StatusBar } from "../ports";
import { createBrowserStatusBar } from "./browser";
import { createCapacitorStatusBar } from "./capacitor";
import type { FakeStatusBar } from "./fake";

export const port: Port<StatusBar, FakeStatusBar> = {
  capacitor: createCapacitorStatusBar,
  browser: createBrowserStatusBar,
};
