import type { Plugin } from "vite";

const wrappers = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const anchor = "import { createComponent }";

/**
 * @ionic/react declares its tab, back-button, outlet and router components as classes extending
 * `React.Component` and wraps some in `React.memo`. The bundler cannot see that reading
 * `React.Component` or calling `React.memo` does nothing else, so every one of them, and the
 * toolkit's elements behind them, stood in the start chunk though the app draws none. Extending
 * a local alias and marking the calls pure leaves the unused ones out.
 */
export function markWrappersPure(code: string): string {
  const marked = code
    .replaceAll("React.memo(", "/*#__PURE__*/ React.memo(")
    .replace(/extends React\.(Pure)?Component\b/g, (_, pure) => `extends ${pure ? "PureBase$" : "Base$"}`);
  if (marked === code || !code.includes(anchor))
    throw new Error("@ionic/react's wrappers changed shape: see vite/pureWrappers.ts");
  // Before the first use: imports are hoisted, the aliases follow React's.
  return marked.replace(anchor, `const Base$ = React.Component, PureBase$ = React.PureComponent;\n${anchor}`);
}

/** Applies `markWrappersPure` to @ionic/react's bundle. */
export function pureWrappers(): Plugin {
  return {
    name: "kelvara-pure-wrappers",
    transform: (code, id) => (wrappers.test(id) ? { code: markWrappersPure(code), map: null } : undefined),
  };
}
