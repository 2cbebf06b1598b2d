import type { Port } from "../port";
import type { UserFiles } from "../ports";
import { createBrowserFiles } from "./browser";
import { createCapacitorFiles } from "./capacitor";
import type { FakeUserFiles } from "./fake";

export const port: Port<UserFiles, FakeUserFiles> = {
  capacitor: createCapacitorFiles,
  browser: createBrowserFiles,
};
