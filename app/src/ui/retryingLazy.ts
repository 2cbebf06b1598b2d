import { type ComponentType, createElement, useEffect, useState } from "react";
import { retryingImport } from "../platform/retryingImport";

/**
 * A component whose code loads when it is first mounted. A failed load is thrown to the nearest
 * boundary and tried again when the component mounts anew (the boundary's "Try again"); React's
 * own lazy would keep it failed for good.
 */
export function retryingLazy<M, P extends object>(
  importer: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const load = retryingImport(importer);
  let loaded: ComponentType<P> | undefined;
  return lazyComponent({
    load: () => load().then((module) => (loaded = pick(module))),
    loaded: () => loaded,
  });
}

/**
 * A component drawn by what `code.load` gives, as `retryingLazy` describes. Code loaded before
 * the first mount (fetched while the page was idle) draws on the first frame.
 */
export function lazyComponent<P extends object>(code: {
  load(): Promise<ComponentType<P>>;
  loaded(): ComponentType<P> | undefined;
}): ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, as React's lazy is
  return function Retrying(props: P) {
    const [component, setComponent] = useState(() => code.loaded());
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (component) return;
      let mounted = true;
      code.load().then(
        (loaded) => {
          if (mounted) setComponent(() => loaded);
        },
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [component]);
    if (failure) throw failure.error;
    return component ? createElement(component, props) : null;
  };
}
