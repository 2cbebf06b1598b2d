import type { ComponentType } from "react";
import { recordHandled } from "../platform/crash/recordHandled";
import { retryingImport } from "../platform/retryingImport";
import type { PullToRefreshProps } from "./RefresherControl";
import { lazyComponent } from "./retryingLazy";

const load = retryingImport(() => import("./RefresherControl"));
let loaded: ComponentType<PullToRefreshProps> | undefined;
const nothing = () => null;

/**
 * Pull-to-refresh inside a content view. The control shows nothing until pulled, so its code
 * stays out of the start and loads when a screen mounts it. A failed load is a non-fatal record
 * and draws nothing, so the list around it stays; it is tried again when the control mounts anew.
 */
export const PullToRefresh = lazyComponent<PullToRefreshProps>({
  load: () =>
    load().then(
      (module) => (loaded = module.RefresherControl),
      (error: unknown) => {
        recordHandled(error);
        return nothing;
      },
    ),
  loaded: () => loaded,
});
