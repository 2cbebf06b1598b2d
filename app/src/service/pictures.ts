import { picturesPath } from "@kelvara/protocol";
import { ServiceBase } from "../platform/buildSettings";

/** Where a picture named in a record loads from; the URL parser escapes what a path may not hold. */
export function pictureUrl(name: string): string {
  return new URL(`${ServiceBase}${picturesPath}${name}`).href;
}
