import { quietLazy } from "../functions/retryingImport";
import { recordHandled } from "../platform/crash/recordHandled";

export interface PullToRefreshProps {
  /** A pull; `done` closes the indicator. */
  onRefresh: (done: () => void) => void;
  disabled?: boolean;
}

/**
 * Pull-to-refresh inside a content view. The control shows nothing until pulled, so its code
 * stays out of the start and loads when a screen mounts it.
 */
export const PullToRefresh = quietLazy(
  () => import("./RefresherControl"),
  (m) => m.RefresherControl,
  recordHandled,
);
