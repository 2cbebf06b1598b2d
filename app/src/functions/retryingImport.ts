import { type ComponentType, createElement, useEffect, useState } from "react";

/**
 * The module address a failed dynamic import names: Chromium (and so the Android WebView) says
 * "Failed to fetch dynamically imported module: URL", Firefox "error loading dynamically imported
 * module: URL".
 */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module: (\S+)/i.exec(message)?.[1];
}

const importUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * Loads a module once, trying again on the next call after a failure. The browser remembers a
 * failed module for the rest of the page's life, so after the original import fails the same
 * file is asked for under another address. The original import still runs first: it retries
 * the chunk's style sheets.
 */
export function retryingImport<M>(importer: () => Promise<M>, load = importUrl): () => Promise<M> {
  let loading: Promise<M> | undefined;
  let attempt = 0;
  return () => {
    loading ??= importer()
      .catch((error: unknown) => {
        // Only a module that failed to load is asked for again; a style sheet's failure is not that.
        const url = failedModuleUrl(error)?.replace(/[?&]retry=\d+$/, "");
        if (!url) throw error;
        attempt++;
        return load(`${url}${url.includes("?") ? "&" : "?"}retry=${attempt}`) as Promise<M>;
      })
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    return loading;
  };
}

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
