import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, sep } from "node:path";
import type { Plugin } from "vite";

const wrappersModule = "@ionic/react";
const prefix = "\0toolkit:";
const namedImport = /^import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["'];?/gm;

/** A component of the toolkit as its own module: its element's file, tag and events. */
export interface Wrapper {
  file: string;
  exportName: string;
  tagName: string;
  events: Record<string, string>;
}

/**
 * The components @ionic/react makes with the element library's plain `createComponent`, read from
 * its bundle. The rest (buttons and items, whose wrapper also routes; the app, icon, nav and overlay
 * components; the hooks) are its own code and stay in it.
 */
export function readWrappers(bundle: string): Map<string, Wrapper> {
  const imports = new Map<string, { file: string; exportName: string }>();
  for (const [, names, file] of bundle.matchAll(
    /^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+)';$/gm,
  ))
    for (const name of names.split(",")) {
      const [exportName, local = exportName] = name.trim().split(/\s+as\s+/);
      imports.set(local, { file, exportName });
    }
  const element = (local: string) => {
    const found = imports.get(local);
    if (!found) throw new Error(`${wrappersModule}: no import for ${local}`);
    return found;
  };
  const wrappers = new Map<string, Wrapper>();
  const plain = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
  for (const [, name, body] of bundle.matchAll(plain)) {
    const tagName = /tagName: '([a-z-]+)'/.exec(body)?.[1];
    const elementClass = /elementClass: (\S+),/.exec(body)?.[1];
    if (!tagName || !elementClass) throw new Error(`${wrappersModule}: ${name} changed shape`);
    const events = Object.fromEntries(
      [.../(on\w+): '(\w+)'/g[Symbol.matchAll](/events: \{([^}]*)\}/.exec(body)?.[1] ?? "")].map((m) => [
        m[1],
        m[2],
      ]),
    );
    wrappers.set(name, { ...element(elementClass), tagName, events });
  }
  if (wrappers.size === 0)
    throw new Error(`${wrappersModule}'s wrappers changed shape: see vite/toolkitModules.ts`);
  return wrappers;
}

/** The module of one component: the element's own file and the same wrapper @ionic/react makes. */
export function wrapperModule({ file, exportName, tagName, events }: Wrapper): string {
  return [
    'import React from "react";',
    'import { createComponent } from "@stencil/react-output-target/runtime";',
    `import { ${exportName} as Element, defineCustomElement } from ${JSON.stringify(file)};`,
    "export default /*@__PURE__*/ createComponent({",
    `  tagName: ${JSON.stringify(tagName)}, elementClass: Element, react: React,`,
    `  events: ${JSON.stringify(events)}, defineCustomElement,`,
    "});",
  ].join("\n");
}

/**
 * `import { IonButton, IonIcon } from "@ionic/react"` with each wrapped element from its own
 * module. The toolkit's wrappers are one module, and a module lands whole in one chunk: every
 * element any screen used (the drawer's items, the viewers' spinner, pull-to-refresh) stood in
 * the start chunk. One module a component puts each in the chunk of the screens that draw it.
 */
export function splitToolkitImports(code: string, wrappers: ReadonlyMap<string, Wrapper>): string {
  return code.replace(namedImport, (whole, names: string) => {
    const split: string[] = [];
    const kept: string[] = [];
    for (const name of names.split(",").map((n) => n.trim())) {
      if (name === "") continue;
      const [imported, local = imported] = name.split(/\s+as\s+/);
      if (wrappers.has(imported)) split.push(`import ${local} from "${prefix}${imported}";`);
      else kept.push(name);
    }
    if (split.length === 0) return whole;
    const rest = kept.length > 0 ? `import { ${kept.join(", ")} } from "${wrappersModule}"; ` : "";
    // As many lines as before, so that the lines after it keep their numbers.
    return rest + split.join(" ") + "\n".repeat(whole.split("\n").length - 1);
  });
}

/** Splits the toolkit imports of the app's own sources (`<root>/src`). */
export function toolkitModules(): Plugin {
  let sources = "";
  let wrappers: Map<string, Wrapper> | undefined;
  const table = () => {
    wrappers ??= readWrappers(readFileSync(createRequire(import.meta.url).resolve(wrappersModule), "utf8"));
    return wrappers;
  };
  return {
    name: "kelvara-toolkit-modules",
    enforce: "pre",
    configResolved: (config) => {
      sources = join(config.root, "src", sep);
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : undefined),
    load(id) {
      if (!id.startsWith(prefix)) return undefined;
      const wrapper = table().get(id.slice(prefix.length));
      if (!wrapper) throw new Error(`${wrappersModule} has no component ${id.slice(prefix.length)}`);
      return wrapperModule(wrapper);
    },
    transform(code, id) {
      if (!id.startsWith(sources) || !code.includes(wrappersModule)) return undefined;
      return { code: splitToolkitImports(code, table()), map: null };
    },
  };
}
