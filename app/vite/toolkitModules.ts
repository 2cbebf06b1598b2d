import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";
import { splitImports, splitNamedImports } from "./splitImports.ts";

const wrappersModule = "@ionic/react";
const prefix = "\0toolkit:";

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
 * `import { IonList, IonIcon } from "@ionic/react"` with each wrapped element from its own
 * module. The toolkit's wrappers are one module: every element any screen used (the drawer's
 * items, the viewers' spinner, pull-to-refresh) stood in the start chunk.
 */
export const splitToolkitImports = (code: string, wrappers: ReadonlyMap<string, Wrapper>): string =>
  splitNamedImports(code, wrappersModule, prefix, (name) => wrappers.has(name));

/** Splits the toolkit imports of the app's own sources (`<root>/src`). */
export function toolkitModules(): Plugin {
  let wrappers: Map<string, Wrapper> | undefined;
  const table = () => {
    wrappers ??= readWrappers(readFileSync(createRequire(import.meta.url).resolve(wrappersModule), "utf8"));
    return wrappers;
  };
  return splitImports({
    name: "kelvara-toolkit-modules",
    from: wrappersModule,
    prefix,
    own: (name) => table().has(name),
    load(name) {
      const wrapper = table().get(name);
      if (!wrapper) throw new Error(`${wrappersModule} has no component ${name}`);
      return wrapperModule(wrapper);
    },
  });
}
