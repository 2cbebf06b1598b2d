import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { connectTimeoutMs, requestTimeoutMs } from "../http/withTimeout";
import type { KeptPictures } from "../ports";

const folder = "kept-pictures";

/** A file name for the picture at `url`: a 64-bit FNV-1a hash of the address and its extension. */
export function keptFileName(url: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(url)) {
    hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  }
  const extension = /\.[a-z0-9]{1,5}$/i.exec(new URL(url).pathname)?.[0] ?? "";
  return `${hash.toString(16).padStart(16, "0")}${extension.toLowerCase()}`;
}

const place = (url: string) => ({ path: `${folder}/${keptFileName(url)}`, directory: Directory.Data });

async function download(url: string): Promise<void> {
  const reply = await CapacitorHttp.request({
    method: "GET",
    url,
    responseType: "blob",
    connectTimeout: connectTimeoutMs,
    readTimeout: requestTimeoutMs - connectTimeoutMs,
  });
  if (reply.status !== 200 || typeof reply.data !== "string") return;
  await Filesystem.writeFile({ ...place(url), data: reply.data, recursive: true });
}

/**
 * Saved tools' pictures as files of the app's own storage, shown through the WebView's local
 * server: the WebView's HTTP cache lets a picture go stale after its max-age and then shows
 * nothing offline.
 */
export function createCapacitorKeptPictures(): KeptPictures {
  return {
    async keep(urls) {
      // One picture that does not load must not keep the others out.
      await Promise.all(urls.map((url) => download(url).catch(() => undefined)));
    },
    async release(urls) {
      await Promise.all(urls.map((url) => Filesystem.deleteFile(place(url)).catch(() => undefined)));
    },
    async localCopy(url) {
      try {
        const { uri } = await Filesystem.stat(place(url));
        return Capacitor.convertFileSrc(uri);
      } catch {
        return null;
      }
    },
  };
}
