import { quietLazy } from "../functions/retryingImport";
import { recordHandled } from "../platform/crash/recordHandled";

/**
 * Pull-to-refresh inside a content view. The control shows nothing until pulled, so its code
 * stays out of the start and loads when a screen mounts it.
 */
export const PullToRefresh = quietLazy(
  () => import("./RefresherControl"),
  (m) => m.RefresherControl,
  recordHandled,
);
