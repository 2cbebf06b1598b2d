import { Capacitor } from "@capacitor/core";
import type { Platform } from "./Platform";
import * as portTable from "./portTable";

/** The phone's adapters under Capacitor, the browser's otherwise; chosen once, at start. */
export function createPlatform(): Platform {
  const side = Capacitor.isNativePlatform() ? "capacitor" : "browser";
  return Object.fromEntries(
    Object.entries(portTable).map(([name, port]) => [name, port[side]()]),
  ) as Platform;
}
