import type { Port } from "../port";
import type { Clipboard } from "../ports";
import { createBrowserClipboard } from "./browser";
import { createCapacitorClipboard } from "./capacitor";
import type { FakeClipboard } from "./fake";

export const port: Port<Clipboard, FakeClipboard> = {
  capacitor: createCapacitorClipboard,
  browser: createBrowserClipboard,
};
