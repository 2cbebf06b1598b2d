/*
 * Imitates the phone's file storage with two collections kept on the `Phone`: a map from absolute
 * path to bytes, and a set of folder paths. Methods turn their options into an absolute path
 * first, then look it up in one or both. A file can be written only where its parent folder is
 * known or `recursive` allows making it, and failures reach the caller as a `NativeError`.
 */
import { NativeError, type Phone, type PluginImitation } from "../Phone";

const appData = "/data/user/0/app.kelvara";
const directories: Record<string, string> = {
  DATA: `${appData}/files`,
  LIBRARY: `${appData}/files`,
  CACHE: `${appData}/cache`,
  DOCUMENTS: "/storage/emulated/0/Documents",
  EXTERNAL: "/storage/emulated/0/Android/data/app.kelvara/files",
};

/**
 * `DATA` and `LIBRARY` share a path, so the set starts with four folders. The folders above them
 * are not in it.
 */
function folders(phone: Phone): Set<string> {
  return phone.stateOf("folders", () => new Set(Object.values(directories)));
}

function pathOf(options: Record<string, unknown>): string {
  const path = String(options.path ?? "");
  if (path.startsWith("file://")) return path.slice("file://".length);
  const directory = options.directory ? directories[String(options.directory)] : undefined;
  if (!directory) return path;
  return `${directory}/${path.replace(/^\/+/, "")}`;
}

function parent(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

/**
 * Climbs until it meets a known folder or the path runs out: `a/b` under `DATA` adds `a/b`, then
 * `a`, and stops at `files`.
 */
function makeFolders(phone: Phone, path: string): void {
  for (let p = path; p && !folders(phone).has(p); p = parent(p)) folders(phone).add(p);
}

/** Android's part of `@capacitor/filesystem`, over an in-memory file system that outlives the process. */
export const filesystemPlugin: PluginImitation = {
  packageName: "@capacitor/filesystem",
  name: "Filesystem",
  methods: {
    writeFile(options, phone) {
      const path = pathOf(options);
      if (!folders(phone).has(parent(path))) {
        if (!options.recursive)
          throw new NativeError("The parent folder does not exist", "OS-PLUG-FILE-0008");
        makeFolders(phone, parent(path));
      }
      const data = String(options.data ?? "");
      // Without an encoding the data is base64, with or without a data URL's prefix:
      // `data:text/plain;base64,SGk=` stores the two bytes of "Hi".
      const bytes = options.encoding
        ? Buffer.from(data, "utf8")
        : Buffer.from(data.replace(/^data:[^,]*,/, ""), "base64");
      phone.files().set(path, bytes);
      return { uri: `file://${path}` };
    },
    readFile(options, phone) {
      const file = phone.files().get(pathOf(options));
      // An empty file is still a `Buffer`, hence truthy, and reads as an empty string; only a path
      // with no entry fails.
      if (!file) throw new NativeError("File does not exist", "OS-PLUG-FILE-0008");
      return { data: options.encoding ? file.toString("utf8") : file.toString("base64") };
    },
    deleteFile(options, phone) {
      if (!phone.files().delete(pathOf(options)))
        throw new NativeError("File does not exist", "OS-PLUG-FILE-0008");
    },
    mkdir(options, phone) {
      const path = pathOf(options);
      // An existing folder is an error even with `recursive`.
      if (folders(phone).has(path)) throw new NativeError("Directory exists", "OS-PLUG-FILE-0010");
      if (!options.recursive && !folders(phone).has(parent(path))) {
        throw new NativeError("The parent folder does not exist", "OS-PLUG-FILE-0008");
      }
      makeFolders(phone, path);
    },
    readdir(options, phone) {
      const path = pathOf(options);
      if (!folders(phone).has(path)) throw new NativeError("Directory does not exist", "OS-PLUG-FILE-0008");
      // Only direct children are listed: for `/x`, `/x/a.txt` appears as `a.txt`, while
      // `/x/y/b.txt` belongs to `/x/y`. The extra 1 skips the slash.
      const files = [...phone.files()]
        .filter(([p]) => parent(p) === path)
        .map(([p, bytes]) => ({
          name: p.slice(path.length + 1),
          type: "file",
          size: bytes.length,
          uri: `file://${p}`,
        }));
      const dirs = [...folders(phone)]
        .filter((p) => parent(p) === path)
        .map((p) => ({ name: p.slice(path.length + 1), type: "directory", size: 0, uri: `file://${p}` }));
      return { files: [...dirs, ...files] };
    },
    stat(options, phone) {
      const path = pathOf(options);
      const file = phone.files().get(path);
      if (file) return { type: "file", size: file.length, uri: `file://${path}` };
      if (folders(phone).has(path)) return { type: "directory", size: 0, uri: `file://${path}` };
      throw new NativeError("File does not exist", "OS-PLUG-FILE-0008");
    },
    // Works out the address only; the file need not exist.
    getUri: (options) => ({ uri: `file://${pathOf(options)}` }),
  },
};
