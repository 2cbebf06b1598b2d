// A navigator for unit tests, and rendering under one, as the app draws every view.
import {
  type RenderHookOptions,
  type RenderOptions,
  render as renderBare,
  renderHook as renderHookBare,
} from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { createNavigator, type Navigator, type NavigatorDeps, NavigatorProvider } from "../navigation";
import { platform } from "../platform";
import { createFakePlatform } from "../platform/createFakePlatform";
import { screenTable } from "../screenTable";

/** The test's platform, or a fake of its own for a test that sets none. */
function testPlatform() {
  try {
    return platform();
  } catch {
    return createFakePlatform();
  }
}

/**
 * A fresh navigator over the test's platform (as set when it is built): nothing kept, no record
 * gone; `deps` replaces any part.
 */
export function testNavigator(deps: Partial<NavigatorDeps> = {}): Navigator {
  const { address, lifecycle } = testPlatform();
  return createNavigator({
    address,
    lifecycle,
    places: { load: async () => null, keep: async () => undefined },
    screens: screenTable,
    recordGone: async () => false,
    unavailable: () => undefined,
    handled: () => undefined,
    ...deps,
  });
}

const under =
  (navigator: Navigator) =>
  ({ children }: { children: ReactNode }) => (
    <NavigatorProvider navigator={navigator}>{children}</NavigatorProvider>
  );

/** Testing Library's `render`, under `navigator` (a fresh one unless given). */
export function render(
  ui: ReactElement,
  {
    navigator = testNavigator(),
    ...options
  }: Omit<RenderOptions, "wrapper"> & { navigator?: Navigator } = {},
) {
  return { navigator, ...renderBare(ui, { ...options, wrapper: under(navigator) }) };
}

/** Testing Library's `renderHook`, under `navigator` (a fresh one unless given). */
export function renderHook<Result, Props>(
  hook: (props: Props) => Result,
  {
    navigator = testNavigator(),
    ...options
  }: Omit<RenderHookOptions<Props>, "wrapper"> & { navigator?: Navigator } = {},
) {
  return { navigator, ...renderHookBare(hook, { ...options, wrapper: under(navigator) }) };
}
