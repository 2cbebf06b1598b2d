import type { Port } from "../port";
import type { ShareSheet } from "../ports";
import { createBrowserShare } from "./browser";
import { createCapacitorShare } from "./capacitor";
import type { FakeShareSheet } from "./fake";

export const port: Port<ShareSheet, FakeShareSheet> = {
  capacitor: createCapacitorShare,
  browser: createBrowserShare,
};
