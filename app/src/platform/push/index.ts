import type { Port } from "../port";
import type { PushMessaging } from "../ports";
import { createBrowserPush } from "./browser";
import { createCapacitorPush } from "./capacitor";
import type { FakePush } from "./fake";

export const port: Port<PushMessaging, FakePush> = {
  capacitor: createCapacitorPush,
  browser: createBrowserPush,
};
