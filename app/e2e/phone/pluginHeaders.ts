import { readdirSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);

/** What Android tells the page of one plugin: its name and each exported method's return type. */
export interface PluginHeader {
  name: string;
  methods: Array<{ name: string; rtype?: "promise" | "callback" }>;
}

type ReturnType = "promise" | "callback" | "none";

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(java|kt)$/.test(entry) ? [path] : [];
  });
}

/** Every `@PluginMethod` of a Java or Kotlin source, with its return type (promise unless it says). */
function pluginMethods(source: string): Map<string, ReturnType> {
  const methods = new Map<string, ReturnType>();
  const annotated =
    /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\s*\([^)]*\))?\s*)*(?:(?:public|override|open|final)\s+)*(?:void|fun)\s+(\w+)\s*\(/g;
  for (const [, args, name] of source.matchAll(annotated)) {
    const type = /RETURN_(\w+)/.exec(args ?? "")?.[1]?.toLowerCase() ?? "promise";
    methods.set(name, type as ReturnType);
  }
  return methods;
}

// Every plugin inherits these from com.getcapacitor.Plugin (exported through reflection).
const androidRoot = dirname(require.resolve("@capacitor/android/package.json"));
const baseMethods = pluginMethods(
  readFileSync(join(androidRoot, "capacitor/src/main/java/com/getcapacitor/Plugin.java"), "utf8"),
);

function header(name: string, own: Map<string, ReturnType>): PluginHeader {
  const methods = new Map([...baseMethods, ...own]);
  return {
    name,
    methods: [...methods].map(([method, type]) =>
      type === "none" ? { name: method } : { name: method, rtype: type },
    ),
  };
}

/** The name that stands for the app's own plugins, which live in its Android project, not a package. */
export const ownPlugins = "app/android";
const appAndroid = join(dirname(fileURLToPath(import.meta.url)), "../../android");

/**
 * The headers of the plugins in a package's Android sources (`@capacitor/app`, or
 * `@capacitor/android` for the core plugins), read as the bridge reads the compiled classes: the
 * plugin's name from `@CapacitorPlugin(name = ...)`, or its class name.
 */
export function pluginHeaders(packageName: string): PluginHeader[] {
  const sources =
    packageName === ownPlugins
      ? join(appAndroid, "app/src/main")
      : packageName === "@capacitor/android"
        ? join(dirname(require.resolve(`${packageName}/package.json`)), "capacitor/src/main")
        : join(dirname(require.resolve(`${packageName}/package.json`)), "android/src/main");
  return sourceFiles(sources).flatMap((file) => {
    const source = readFileSync(file, "utf8");
    const annotation = /@CapacitorPlugin\s*(\(([\s\S]*?)\))?\s*(?:public\s+)?class\s+(\w+)/.exec(source);
    if (!annotation) return [];
    const named = /\bname\s*=\s*"(\w+)"/.exec(annotation[2] ?? "")?.[1];
    return [header(named ?? annotation[3], pluginMethods(source))];
  });
}
