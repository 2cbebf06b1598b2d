import type { Port } from "../port";
import type { LocalNotifications } from "../ports";
import { createBrowserLocalNotifications } from "./browser";
import { createCapacitorLocalNotifications } from "./capacitor";
import type { FakeLocalNotifications } from "./fake";

export const port: Port<LocalNotifications, FakeLocalNotifications> = {
  capacitor: createCapacitorLocalNotifications,
  browser: createBrowserLocalNotifications,
};
