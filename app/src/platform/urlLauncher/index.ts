import type { Port } from "../port";
import type { UrlLauncher } from "../ports";
import type { FakeUrlLauncher } from "./fake";
import { createWindowOpenLauncher } from "./windowOpen";

export const port: Port<UrlLauncher, FakeUrlLauncher> = {
  capacitor: createWindowOpenLauncher,
  browser: createWindowOpenLauncher,
};
