import { join, sep } from "node:path";
import type { Plugin } from "vite";

/**
 * `import { a, b as c } from "<from>"` with each name that `own` accepts imported from a module
 * of its own (`<prefix>a`), the rest kept in the original import. A module lands whole in one
 * chunk: one module a name puts each in the chunk of the screens that use it.
 */
export function splitNamedImports(
  code: string,
  from: string,
  prefix: string,
  own: (name: string) => boolean,
): string {
  const quoted = from.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  const named = new RegExp(`^import\\s*\\{([^}]*)\\}\\s*from\\s*["']${quoted}["'];?`, "gm");
  return code.replace(named, (whole, names: string) => {
    const split: string[] = [];
    const kept: string[] = [];
    for (const name of names.split(",").map((n) => n.trim())) {
      if (name === "") continue;
      const [imported, local = imported] = name.split(/\s+as\s+/);
      if (own(imported)) split.push(`import ${local} from "${prefix}${imported}";`);
      else kept.push(name);
    }
    if (split.length === 0) return whole;
    const rest = kept.length > 0 ? `import { ${kept.join(", ")} } from "${from}"; ` : "";
    // As many lines as before, so that the lines after it keep their numbers.
    return rest + split.join(" ") + "\n".repeat(whole.split("\n").length - 1);
  });
}

/**
 * A plugin that splits the named imports of `from` in the app's own sources (`<root>/src`) as
 * `splitNamedImports` does, and gives each split name's module from `load`.
 */
export function splitImports(options: {
  name: string;
  from: string;
  prefix: string;
  own: (name: string) => boolean;
  load: (name: string) => string | Promise<string>;
}): Plugin {
  const { from, prefix, own, load } = options;
  let sources = "";
  return {
    name: options.name,
    enforce: "pre",
    configResolved: (config) => {
      sources = join(config.root, "src", sep);
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : undefined),
    load: (id) => (id.startsWith(prefix) ? load(id.slice(prefix.length)) : undefined),
    transform(code, id) {
      if (!id.startsWith(sources) || !code.includes(from)) return undefined;
      return { code: splitNamedImports(code, from, prefix, own), map: null };
    },
  };
}
