import { picturesPath } from "@kelvara/protocol";
import { platform } from "../platform";
import { ServiceBase } from "../platform/buildSettings";

/** Where a picture named in a record loads from; the URL parser escapes what a path may not hold. */
export function pictureUrl(name: string): string {
  return new URL(`${ServiceBase}${picturesPath}${name}`).href;
}

/** The device's own copy of a saved tool's picture at `url`, to show when the network fails; null for none. */
export function keptPicture(url: string): Promise<string | null> {
  return platform().keptPictures.localCopy(url);
}
