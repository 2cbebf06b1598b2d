import type { Port } from "../port";
import type { Reconnect } from "../ports";
import { createBrowserReconnect } from "./browser";
import { createCapacitorReconnect } from "./capacitor";
import type { FakeReconnect } from "./fake";

export const port: Port<Reconnect, FakeReconnect> = {
  capacitor: createCapacitorReconnect,
  browser: createBrowserReconnect,
};
