import { retryingLazy } from "../ui/retryingLazy";

/** Explain's parser and tables load with its first use, never at start. */
export const LazyExplainView = retryingLazy(
  () => import("./explain/ExplainView"),
  (module) => module.ExplainView,
);
