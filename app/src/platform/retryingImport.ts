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
