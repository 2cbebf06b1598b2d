// The app's root built over fakes, navigator included, for tests that render views or call what the
// root hands down.
import { type RenderHookOptions, type RenderOptions, render, renderHook } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { type AppRoot, type AppRootOptions, AppRootProvider, createAppRoot } from "../AppRoot";
import { createNavigator, type Navigator, type NavigatorDeps } from "../navigation";
import { createFakePlatform, type FakePlatform } from "../platform/createFakePlatform";
import type { Platform } from "../platform/Platform";
import { screenTable } from "../screenTable";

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

const nothingKept: NavigatorDeps["places"] = { load: async () => null, keep: async () => undefined };

/**
 * A navigator alone, for navigation's own tests: over the ports `deps` gives (else fresh fakes'),
 * nothing kept, no record gone, nothing told.
 */
export function testNavigator(deps: Partial<NavigatorDeps> = {}): Navigator {
  const { address, lifecycle } = createFakePlatform();
  return createNavigator({
    address,
    lifecycle,
    places: nothingKept,
    screens: screenTable,
    recordGone: async () => false,
    unavailable: () => undefined,
    handled: () => undefined,
    ...deps,
  });
}

/** A wrapper that hands `root` down, for `render` and `renderHook`. */
export function rootWrapper(root: AppRoot) {
  return ({ children }: { children: ReactNode }) => <AppRootProvider root={root}>{children}</AppRootProvider>;
}

interface InRoot<P extends Platform> {
  platform?: P;
  root?: TestRoot<P>;
}

/** Renders `ui` under a root over `platform` (fakes by default), or under `root` itself. */
export function renderInRoot<P extends Platform = FakePlatform>(
  ui: ReactElement,
  options: InRoot<P> & Omit<RenderOptions, "wrapper"> = {},
) {
  const { platform, root: given, ...rest } = options;
  const root = given ?? testRoot(platform);
  return { root, navigator: root.navigator, ...render(ui, { ...rest, wrapper: rootWrapper(root) }) };
}

/** Runs `hook` under a root over `platform` (fakes by default), or under `root` itself. */
export function renderHookInRoot<Result, Props, P extends Platform = FakePlatform>(
  hook: (props: Props) => Result,
  options: InRoot<P> & Omit<RenderHookOptions<Props>, "wrapper"> = {},
) {
  const { platform, root: given, ...rest } = options;
  const root = given ?? testRoot(platform);
  return { root, ...renderHook(hook, { ...rest, wrapper: rootWrapper(root) }) };
}

/** What a mocked request was asked, each call without the ports it went through. */
export function asked(request: (...args: never[]) => unknown): unknown[][] {
  return vi.mocked(request).mock.calls.map(([, ...args]: unknown[]) => args);
}
