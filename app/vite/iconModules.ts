import type { Plugin } from "vite";
import { splitImports, splitNamedImports } from "./splitImports.ts";

const setModule = "ionicons/icons";
const prefix = "\0icon:";

/**
 * `import { a, b as c } from "ionicons/icons"` as one import per icon. The icon set is one module:
 * every icon any screen used stood in the start chunk.
 */
export const splitIconImports = (code: string): string =>
  splitNamedImports(code, setModule, prefix, () => true);

/** The icon's value, exactly as the icon set exports it. */
export async function iconModule(name: string): Promise<string> {
  const icons: Record<string, unknown> = await import(setModule);
  const value = icons[name];
  if (typeof value !== "string") throw new Error(`${setModule} has no icon "${name}"`);
  return `export default ${JSON.stringify(value)};`;
}

/** Splits the icon imports of the app's own sources (`<root>/src`). */
export const iconModules = (): Plugin =>
  splitImports({ name: "kelvara-icon-modules", from: setModule, prefix, own: () => true, load: iconModule });
