import { join, sep } from "node:path";
import type { Plugin } from "vite";

const setModule = "ionicons/icons";
const prefix = "\0icon:";
const namedImport = /^import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/gm;

/**
 * `import { a, b as c } from "ionicons/icons"` as one import per icon. The icon set is one module,
 * and a module lands whole in one chunk: every icon any screen used stood in the start chunk.
 * One module an icon puts each in the chunk of the screens that draw it.
 */
export function splitIconImports(code: string): string {
  return code.replace(
    namedImport,
    (whole, names: string) =>
      names
        .split(",")
        .map((name) => name.trim())
        .filter((name) => name !== "")
        .map((name) => {
          const [icon, local = icon] = name.split(/\s+as\s+/);
          return `import ${local} from "${prefix}${icon}";`;
        })
        // As many lines as before, so that the lines after it keep their numbers.
        .join(" ") + "\n".repeat(whole.split("\n").length - 1),
  );
}

/** The icon's value, exactly as the icon set exports it. */
export async function iconModule(name: string): Promise<string> {
  const icons: Record<string, unknown> = await import(setModule);
  const value = icons[name];
  if (typeof value !== "string") throw new Error(`${setModule} has no icon "${name}"`);
  return `export default ${JSON.stringify(value)};`;
}

/** Splits the icon imports of the app's own sources (`<root>/src`). */
export function iconModules(): Plugin {
  let sources = "";
  return {
    name: "kelvara-icon-modules",
    enforce: "pre",
    configResolved: (config) => {
      sources = join(config.root, "src", sep);
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : undefined),
    load: (id) => (id.startsWith(prefix) ? iconModule(id.slice(prefix.length)) : undefined),
    transform(code, id) {
      if (!id.startsWith(sources) || !code.includes(setModule)) return undefined;
      return { code: splitIconImports(code), map: null };
    },
  };
}
