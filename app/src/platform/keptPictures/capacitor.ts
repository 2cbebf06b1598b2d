import type { KeptPictures } from "../ports";

/** No worker answers picture requests in the APK; the WebView's own HTTP cache keeps what it saw. */
export function createCapacitorKeptPictures(): KeptPictures {
  return {
    async keep() {},
    async release() {},
  };
}
