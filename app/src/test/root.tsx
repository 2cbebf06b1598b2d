// The app's root built over fakes, for tests that render views or call what the root hands down.
import { type RenderOptions, render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { type AppRoot, AppRootProvider, createAppRoot } from "../AppRoot";
import { platform as currentPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import type { Platform } from "../platform/ports";

export interface TestRoot<P extends Platform = FakePlatform> extends AppRoot {
  platform: P;
}

const built: AppRoot[] = [];
afterEach(() => {
  for (const root of built.splice(0)) {
    root.queries.unmount();
    root.queries.clear();
  }
});

/** The platform a test set up last, else a fresh fake one. */
function platformInUse(): Platform {
  try {
    return currentPlatform();
  } catch {
    return createFakePlatform();
  }
}

/** The root over `platform` (the test's platform, or fakes): one per platform in a test, dropped after it. */
export function testRoot<P extends Platform = FakePlatform>(platform?: P): TestRoot<P> {
  const over = platform ?? platformInUse();
  const present = built.find((root) => root.platform === over);
  if (present) return present as TestRoot<P>;
  const root = createAppRoot(over) as TestRoot<P>;
  built.push(root);
  return root;
}

/** A wrapper that hands `root` down, for `render` and `renderHook`. */
export function rootWrapper(root: AppRoot) {
  return ({ children }: { children: ReactNode }) => <AppRootProvider root={root}>{children}</AppRootProvider>;
}

/** Renders `ui` under a root over `platform` (fakes by default), or under `root` itself. */
export function renderInRoot<P extends Platform = FakePlatform>(
  ui: ReactElement,
  options: { platform?: P; root?: TestRoot<P> } & Omit<RenderOptions, "wrapper"> = {},
) {
  const { platform, root: given, ...rest } = options;
  const root = given ?? testRoot(platform);
  return { root, ...render(ui, { ...rest, wrapper: rootWrapper(root) }) };
}
