// The app's root built over fakes, navigator included, for tests that render views or call what the
// root hands down.
import { type RenderOptions, render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { type AppRoot, type AppRootOptions, AppRootProvider, createAppRoot } from "../AppRoot";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import type { Platform } from "../platform/Platform";

export interface TestRoot<P extends Platform = FakePlatform> extends AppRoot {
  platform: P;
}

const built: AppRoot[] = [];
afterEach(() => {
  for (const root of built.splice(0)) {
    root.queries.unmount();
    root.queries.clear();
  }
  // Notice bars are drawn outside React's tree: they go with the root that drew them.
  for (const bar of document.querySelectorAll(".snackbar")) bar.remove();
});

/** The platform of the root the test built last, else a fresh fake one. */
function platformInUse(): Platform {
  return built.at(-1)?.platform ?? createFakePlatform();
}

/**
 * The root over `platform` (else the test's last root, or fakes), with a fresh navigator: one per
 * platform in a test, dropped after it. `navigator` replaces parts of the navigator's making (a
 * route table, a kept place); it counts only when the root is built.
 */
export function testRoot<P extends Platform = FakePlatform>(
  platform?: P,
  { navigator }: Pick<AppRootOptions, "navigator"> = {},
): TestRoot<P> {
  const over = platform ?? platformInUse();
  const present = built.find((root) => root.platform === over);
  if (present) return present as TestRoot<P>;
  const root = createAppRoot(over, {
    // Only the tests of that notice ask for it.
    onShowingKept: () => {},
    navigator,
  }) as TestRoot<P>;
  // Spies that call through, so that a test can see what the user was told.
  for (const told of ["snackbar", "showErrorDialog", "showAlertDialog", "showChoiceDialog"] as const)
    vi.spyOn(root.notices, told);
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
  return { root, navigator: root.navigator, ...render(ui, { ...rest, wrapper: rootWrapper(root) }) };
}

/** What a mocked request was asked, each call without the ports it went through. */
export function asked(request: (...args: never[]) => unknown): unknown[][] {
  return vi.mocked(request).mock.calls.map(([, ...args]: unknown[]) => args);
}
