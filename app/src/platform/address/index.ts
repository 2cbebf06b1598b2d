import { ServiceBase } from "../buildSettings";
import type { Port } from "../port";
import type { AddressBar } from "../ports";
import { createBrowserAddress } from "./browser";
import { createCapacitorAddress } from "./capacitor";
import type { FakeAddressBar } from "./fake";

export const port: Port<AddressBar, FakeAddressBar> = {
  capacitor: () => createCapacitorAddress(ServiceBase),
  browser: createBrowserAddress,
};
