import type { Port } from "../port";
import type { BackendPlatform } from "../ports";
import type { FakeBackend } from "./fake";
import { createBackend } from "./native";

export const port: Port<BackendPlatform, FakeBackend> = {
  capacitor: createBackend,
  browser: createBackend,
};
