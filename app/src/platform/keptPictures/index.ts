import type { Port } from "../port";
import type { KeptPictures } from "../ports";
import { createBrowserKeptPictures } from "./browser";
import { createCapacitorKeptPictures } from "./capacitor";
import type { FakeKeptPictures } from "./fake";

export const port: Port<KeptPictures, FakeKeptPictures> = {
  capacitor: createCapacitorKeptPictures,
  browser: createBrowserKeptPictures,
};
